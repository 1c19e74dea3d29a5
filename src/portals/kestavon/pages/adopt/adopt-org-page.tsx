// "/work/workitem/adoptISP" and "/work/workitem/adoptLA": the sheet in which the operator sees an
// applicant's payment evidence and approves ("批准") or returns ("退回") the application. The land
// agent's sheet asks for the ISP it is placed under.
import { Button } from 'antd-mobile';
import { GREY_500, WHITE } from '../../../../common/colours/palette';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { MediaWidget } from '../../../../common/media/media-grid';
import { MediaSrc } from '../../../../framework/media-src';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { WorkItemBar } from '../../../business/bank-application/bank-application-views';
import { UNSUPPORTED_ITEM, workItemArgument } from '../../../business/work-items/event-details';
import { decodeData } from '../../../business/work-items/work-item-text';
import type { WorkItem } from '../../../shared/remotes/org-records';
import { type AdoptKind, AdoptOrgModel, adoptButtons } from './adopt-org-model';

/**
 * Shows the payment evidence and the two decisions for both kinds of applicant; `kind` adds the
 * ISP choice and lets the evidence box scroll for a land agent. The choice and the busy flag are
 * held by the model, so the buttons are worked out again whenever either changes.
 */
function AdoptOrgSheet({ context, kind, item }: { context: PageContext; kind: AdoptKind; item: WorkItem }) {
  const [state, model] = useViewModel(
    () =>
      new AdoptOrgModel(context.site, kind, item, {
        ...pageToaster(),
        // Completes the toaster as the model's view: 'adopt' or 'return' travels back with the
        // navigation once the decision has gone through.
        close: (result) => {
          context.backward({ result });
        },
      }),
  );
  const data = decodeData(item.workEvent.data);
  // The decoded data has no fixed shape, so anything but a string counts as no evidence. An empty
  // text then shows "没有支付凭证" in place of the picture; the buttons do not depend on it.
  const evidence = typeof data?.payEvidence === 'string' ? data.payEvidence : '';
  // The recipient and the chosen ISP are judged here, while the model's own guard looks at `busy`
  // alone. The `disabled` props below therefore have to stay tied to this result.
  const buttons = adoptButtons(kind, item, context.principal?.person, state);
  // With no ISP chosen, null becomes '' and selects the "请选择" entry. That entry is disabled, so
  // once an ISP is picked the choice can change but not go back to none. An ISP without a licence
  // keeps its name, with nothing after the dash.
  return (
    <div
      className="qitu-adopt-org"
      data-kind={kind}
      style={{ display: 'flex', flexDirection: 'column', minHeight: 400 }}
    >
      <WorkItemBar site={context.site} item={item} />
      {kind === 'la' ? (
        <label style={{ display: 'flex', alignItems: 'center', gap: 5, padding: '10px 15px' }}>
          <span style={{ fontWeight: 700, fontSize: 16 }}>选择运营商: </span>
          <select
            value={state.selectedIsp ?? ''}
            onChange={(e) => model.choose(e.target.value)}
            style={{ fontWeight: 700, fontSize: 12 }}
          >
            <option value="" disabled>
              请选择
            </option>
            {state.isps.map(({ orgIsp, orgLicence }) => (
              <option key={orgIsp.id} value={orgIsp.id ?? ''}>
                {orgIsp.corpName}-{orgLicence?.bussinessAreaTitle ?? ''}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 10,
        }}
      >
        <div
          style={{
            background: WHITE,
            maxWidth: 250,
            maxHeight: 'calc(50vh - 100px)',
            overflowY: kind === 'la' ? 'auto' : 'hidden',
            padding: 10,
            textAlign: 'center',
          }}
        >
          {evidence ? (
            <MediaWidget context={context} medias={[new MediaSrc('', 'image', evidence)]} />
          ) : (
            <div style={{ color: GREY_500 }}>没有支付凭证</div>
          )}
          <div>交易单</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', background: WHITE, padding: 10 }}>
        <Button fill="none" color="primary" disabled={!buttons.approve} onClick={() => void model.approve()}>
          批准
        </Button>
        <Button fill="none" color="danger" disabled={!buttons.giveBack} onClick={() => void model.giveBack()}>
          退回
        </Button>
      </div>
    </div>
  );
}

/**
 * Takes the kind first and returns the page function, so one implementation serves both routes.
 */
export const adoptOrgPage = (kind: AdoptKind) => (context: PageContext) => {
  // Reads the part's arguments alone, unlike the land agent's bank page, which merges the route
  // parameters in as well.
  const item = workItemArgument(context.partArgs);
  // Deciding this before `AdoptOrgSheet` is rendered keeps its hook unconditional and spares the
  // model a null item.
  return item === null ? (
    <div style={{ padding: 20 }}>{UNSUPPORTED_ITEM}</div>
  ) : (
    <AdoptOrgSheet context={context} kind={kind} item={item} />
  );
};
