// "/work/workitem/adoptDuveva": the operator's page over a land agent's bank application.
import { Button, Input, List } from 'antd-mobile';
import { RED, WHITE } from '../../../../common/colours/palette';
import { openPartDialog } from '../../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import {
  applicationTexts,
  BankApplicationHeader,
  FramedBox,
  LicenceLoading,
  LicenceRow,
  RateLines,
  WorkItemBar,
} from '../../../business/bank-application/bank-application-views';
import { UNSUPPORTED_ITEM, workItemArgument } from '../../../business/work-items/event-details';
import { decodeData } from '../../../business/work-items/work-item-text';
import type { WorkItem } from '../../../shared/remotes/org-records';
import {
  AdoptDuvevaModel,
  adoptDuvevaButtons,
  type FieldKey,
  formOf,
  formulaTexts,
} from './adopt-duveva-model';
import { duvevaConfigTemplateContainer } from './duveva-form';

/**
 * The order of the rows is the order of the inputs inside their box. `key` picks the text in the
 * model's `fields` that the input shows and changes, so a row for a new input also needs its
 * `FieldKey`. The hint is a placeholder and checks nothing.
 */
const FIELDS: { box: '费率设置' | '市盈率设置' | '账比设置'; key: FieldKey; label: string; hint: string }[] =
  [
    { box: '费率设置', key: 'fee', label: '费率', hint: '输入小数' },
    { box: '费率设置', key: 'reserve', label: '准备金率', hint: '输入小数' },
    { box: '市盈率设置', key: 'ttm', label: '市盈率', hint: '输入小数' },
    { box: '市盈率设置', key: 'max', label: '匹配投单金额上限', hint: '输入整数，单位为分' },
    { box: '市盈率设置', key: 'min', label: '匹配投单金额下限', hint: '输入整数，单位为分' },
    { box: '账比设置', key: 'platform', label: '平台', hint: '输入小数' },
    { box: '账比设置', key: 'isp', label: '运营商', hint: '输入小数' },
    { box: '账比设置', key: 'la', label: '地商', hint: '输入小数' },
    { box: '账比设置', key: 'absorb', label: '网络洇金', hint: '输入小数' },
  ];

/**
 * Keeps no state of its own: the typed texts, templates, TTM rows and licence live in the model,
 * and each render works out the form, the formula lines and the enabled buttons from its snapshot.
 * An edit goes to the model and comes back as the next snapshot.
 */
function AdoptDuveva({ context, item }: { context: PageContext; item: WorkItem }) {
  const [state, model] = useViewModel(
    () =>
      new AdoptDuvevaModel(context.site, item, duvevaConfigTemplateContainer(), {
        ...pageToaster(),
        // Added after the toaster's members to complete the view the model talks to. The model
        // closes with a result, and `backward` carries that result along.
        close: (result) => {
          context.backward({ result });
        },
      }),
  );
  // Built before the licence check because both branches show it. Going back from here passes no
  // result, which keeps leaving the page apart from a decision that closes it.
  const bar = <WorkItemBar site={context.site} item={item} onBack={() => context.backward()} />;
  const licence = state.licence;
  // This early return has to stay below `useViewModel`, since React needs the same hooks in the
  // same order on every render. While the licence is absent the loading view stands in for the
  // form, and its retry runs the model's `load` again.
  if (!licence) {
    return (
      <div className="qitu-adopt-duveva" style={{ height: '100%', background: WHITE }}>
        {bar}
        <LicenceLoading failure={state.failure} onRetry={() => void model.load()} />
      </div>
    );
  }
  const { fields } = state;
  // Made afresh from the typed texts on every render, so the formula lines below follow each
  // keystroke without a copy that could go stale.
  const form = formOf(item, fields, state.rows);
  const formulas = formulaTexts(fields, form);
  // With nobody signed in the person is undefined and is passed on as such.
  const buttons = adoptDuvevaButtons(item, context.principal?.person, state);
  // A controlled input: it shows the model's text and hands back text, not a number, so a
  // half-typed "0." survives the next render. The label is repeated as `aria-label` because the
  // list item's title is not tied to the input.
  const field = (key: FieldKey, label: string, hint: string) => (
    <List.Item key={key} title={label}>
      <Input
        aria-label={label}
        placeholder={hint}
        value={fields[key]}
        inputMode="decimal"
        onChange={(text) => model.setField(key, text)}
      />
    </List.Item>
  );
  // The parameter's type is taken from `FIELDS`, so a misspelt box name fails to compile. For
  // '费率设置' the filter keeps `fee` and `reserve`, in table order.
  const box = (name: (typeof FIELDS)[number]['box']) =>
    FIELDS.filter((f) => f.box === name).map((f) => field(f.key, f.label, f.hint));
  // The middle part alone scrolls, which keeps the bar and the two decision buttons in view. A
  // template is chosen by its index, hence the `Number` on the select's text. The TTM sheet
  // receives the `state.rows` array itself, and `rowsChanged` tells the model when the sheet is
  // done, since an edit inside the same array gives no new reference to notice.
  return (
    <div className="qitu-adopt-duveva" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {bar}
      <div style={{ flex: '1 1 auto', overflowY: 'auto', background: WHITE }}>
        <BankApplicationHeader
          site={context.site}
          texts={applicationTexts(decodeData(item.workEvent.data) ?? {})}
        />
        <LicenceRow context={context} licence={licence} />
        {/* The choice takes taps on 44 px of its own, 4 px below the licence's row. */}
        <label style={{ display: 'flex', alignItems: 'center', gap: 5, padding: '0 15px', marginTop: 4 }}>
          选择模板:{' '}
          <select
            value={state.template}
            onChange={(e) => model.applyTemplate(Number(e.target.value))}
            style={{ fontSize: 12, minHeight: 44, minWidth: 44 }}
          >
            {state.templates.map((t, i) => (
              <option key={t.template || i} value={i}>
                {t.template}
              </option>
            ))}
          </select>
        </label>
        <FramedBox title="费率设置">
          <List>{box('费率设置')}</List>
          <RateLines
            rates={{
              principal: formulas.principal,
              fee: fields.fee,
              reserve: fields.reserve,
              free: formulas.free,
            }}
          />
        </FramedBox>
        <FramedBox title="市盈率设置">
          <List>{box('市盈率设置')}</List>
          {/* The buttons' 44 px below the last field, none over it. */}
          <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end', paddingTop: 8 }}>
            <Button
              size="small"
              onClick={() =>
                void openPartDialog(context, '/adopt/duveva/ttm', {
                  arguments: { ttmConfig: state.rows },
                  placement: 'sheet',
                }).then(() => model.rowsChanged())
              }
            >
              查看
            </Button>
            <Button size="small" onClick={() => model.addTtm()}>
              添加
            </Button>
          </div>
        </FramedBox>
        <FramedBox title="账比设置">
          <List>{box('账比设置')}</List>
          <div data-testid="share-lines" style={{ color: RED, fontSize: 12, whiteSpace: 'pre-line' }}>
            {[
              `平台(${fields.platform})`,
              `运营商(${fields.isp})`,
              `地商(${fields.la})`,
              `网络洇金(${fields.absorb})`,
              '---------------------',
              formulas.total,
            ].join('\n')}
          </div>
          <div style={{ fontSize: 12 }}>
            地商账金提现人: <span style={{ color: RED }}>{item.workInst.creator}</span>
          </div>
        </FramedBox>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', background: WHITE, padding: 10 }}>
        <Button color="primary" disabled={!buttons.approve} onClick={() => void model.approve()}>
          批准
        </Button>
        <Button color="danger" disabled={!buttons.giveBack} onClick={() => void model.giveBack()}>
          退回
        </Button>
      </div>
    </div>
  );
}

export function adoptDuvevaPage(context: PageContext) {
  // On a key present in both, `partArgs` wins because it is spread last.
  const item = workItemArgument({ ...context.parameters, ...context.partArgs });
  // The null check sits outside `AdoptDuveva`, so its hook is not called conditionally and its
  // model is not built without an item.
  return item === null ? (
    <div style={{ padding: 20 }}>{UNSUPPORTED_ITEM}</div>
  ) : (
    <AdoptDuveva context={context} item={item} />
  );
}
