// "/adopt/wenybank": the ISP manager's sheet over a bank application the platform approved.
import { Button } from 'antd-mobile';
import { DIVIDER, RED, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import {
  applicationTexts,
  BankApplicationHeader,
  FramedBox,
  LicenceLoading,
  LicenceRow,
  RateLines,
  WorkItemBar,
} from '../../business/bank-application/bank-application-views';
import { UNSUPPORTED_ITEM, workItemArgument } from '../../business/work-items/event-details';
import type { WorkItem } from '../../shared/remotes/org-records';
import { BankReadingModel, canMarkRead } from './bank-reading-model';

/**
 * Shows one of three views: the unsupported text, the wait for the licence, or the full sheet. The
 * model is made before the early returns, since hooks must run in the same order on each render.
 */
function BankReading({ context, item }: { context: PageContext; item: WorkItem }) {
  const [state, model] = useViewModel(
    () =>
      new BankReadingModel(context.site, item, {
        ...pageToaster(),
        // The model knows nothing of navigation. Its close becomes a step back that carries the
        // result to the screen that opened this one.
        close: (result) => {
          context.backward({ result });
        },
      }),
  );
  const texts = model.texts;
  const bar = <WorkItemBar site={context.site} item={item} />;
  // This check has to come before the one on the licence: the model requests no licence for such
  // an item, so the other order would leave the page in its loading view.
  if (texts === null) {
    return (
      <div className="qitu-bank-reading" style={{ background: WHITE, minHeight: 200 }}>
        {bar}
        <div style={{ padding: 20, textAlign: 'center' }}>{UNSUPPORTED_ITEM}</div>
      </div>
    );
  }
  const licence = state.licence;
  if (!licence) {
    // Waiting and failure share this view, told apart by state.failure. A retry clears the failure
    // first and then asks again for the same licence.
    return (
      <div className="qitu-bank-reading" style={{ background: WHITE, minHeight: 200 }}>
        {bar}
        <LicenceLoading failure={state.failure} onRetry={() => void model.loadLicence()} />
      </div>
    );
  }
  // From here both texts and licence are known. The button is closed to a person who is not the
  // recipient, to a finished step or instance, and while a send is running.
  return (
    <div
      className="qitu-bank-reading"
      style={{ background: WHITE, display: 'flex', flexDirection: 'column' }}
    >
      {bar}
      <BankApplicationHeader site={context.site} texts={applicationTexts(texts.data)} />
      <LicenceRow context={context} licence={licence} />
      <div style={{ overflowY: 'auto' }}>
        <FramedBox title="费率">
          <RateLines rates={texts.rates} />
        </FramedBox>
        <FramedBox title="市盈率">
          {texts.ttm.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows as the approval sent them
            <div key={i} style={{ whiteSpace: 'pre', borderBottom: `1px solid ${DIVIDER}` }}>
              {row}
            </div>
          ))}
        </FramedBox>
        <FramedBox title="账比设置">
          {texts.shares.map((line) => (
            <div key={line} style={{ whiteSpace: 'pre' }}>
              {line}
            </div>
          ))}
          <div style={{ fontSize: 12, fontWeight: 500 }}>
            地商账金提现人: <span style={{ color: RED }}>{item.workInst.creator}</span>
          </div>
        </FramedBox>
      </div>
      <div style={{ padding: 10, display: 'flex', justifyContent: 'center' }}>
        <Button
          color="primary"
          fill="none"
          disabled={!canMarkRead(item, context.principal?.person) || state.busy}
          onClick={() => void model.markRead()}
        >
          已阅
        </Button>
      </div>
    </div>
  );
}

/**
 * Calls no hooks itself, so it may choose between the two results freely; BankReading is mounted
 * with an item in hand and does not need to deal with a missing one.
 */
export function bankReadingPage(context: PageContext) {
  const item = workItemArgument(context.partArgs);
  return item === null ? (
    <div style={{ padding: 20 }}>{UNSUPPORTED_ITEM}</div>
  ) : (
    <BankReading context={context} item={item} />
  );
}
