// The handling page of one report, for the free reports and the content reports alike: the report
// on a time line with its reporter, then "结束" or, once closed, "处理完毕".
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import { DIVIDER, GREEN, GREY_500 } from '../../common/colours/palette';
import { pageToaster } from '../../common/dialogs/page-toaster';
import { CHECK, Icon } from '../../common/icons/icons';
import { failureText } from '../../framework/calls/failure-text';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import type { ITipOffRemote, TipOffDirectFormOR, TipOffObjectFormOR } from '../shared/remotes/tipoff-remote';
import { plainButton } from './feedback-rows';
import { rowTime, tipOffStateText } from './feedback-texts';
import { EntryBox, FlowHead, TimelineEntry, whiteBox } from './form-rows';
import { TipOffFlowModel } from './tip-off-flow-model';

/**
 * What the page itself reads from either kind of report. The fields may be null: texts then fall
 * back to an empty string, and a missing creator gives an empty name without a lookup.
 */
interface Report {
  id: string | null;
  typeTitle: string | null;
  /**
   * -1 means closed; the model sets it once the remote has accepted the close.
   */
  state: number | null;
  ctime: number | null;
  creator: string | null;
}

/**
 * What differs between the two kinds of report. The page supplies the frame, the time line and the
 * closing button, and the variant fills in the rest.
 */
export interface TipOffFlowVariant<T extends Report> {
  title: string;
  labelWidth: number;
  /**
   * Handed to the model, which calls it with the remote and the report's id, and takes a rejection
   * as a refused close.
   */
  close: (remote: ITipOffRemote, formId: string) => Promise<void>;
  /**
   * Called as a plain function while the page renders, not mounted as a component, so a hook used
   * in it would count among the page's own. The label function it receives already has the
   * variant's width.
   */
  body: (props: {
    context: PageContext;
    form: T;
    model: TipOffFlowModel;
    label: (text: string) => ReactNode;
  }) => ReactNode;
}

/**
 * minWidth 0 lets the value shrink below its content's natural width, so a long text wraps beside
 * the label instead of pushing the row wider.
 */
const line = (label: ReactNode, value: ReactNode) => (
  <div style={{ display: 'flex', marginBottom: 10 }}>
    {label}
    <span style={{ flex: 1, minWidth: 0 }}>{value}</span>
  </div>
);

export const DIRECT_FLOW: TipOffFlowVariant<TipOffDirectFormOR> = {
  title: '处理',
  labelWidth: 60,
  close: (remote, id) => remote.closeDirectForm(id),
  body: ({ context, form, label }) => (
    <>
      {line(label('填报姓名'), form.realName ?? '')}
      {line(label('举报电话'), form.phone ?? '')}
      <div style={{ marginLeft: 10 }}>
        <EntryBox context={context} text={form.content ?? ''} picture={form.attachment} />
      </div>
    </>
  ),
};

export const OBJECT_FLOW: TipOffFlowVariant<TipOffObjectFormOR> = {
  title: '处理',
  labelWidth: 40,
  close: (remote, id) => remote.closeObjectForm(id),
  // The fold is read from model.snapshot, not from a prop. It still follows a tap, because
  // toggleSummary updates the model and the page that calls this body draws again. Folded, the
  // text is cut after four lines.
  body: ({ form, model, label }) => (
    <div style={whiteBox}>
      {line(label('对象'), <span data-testid="reported-object">{form.objId ?? ''}</span>)}
      {line(
        label('内容'),
        // The text folds inside the button, whose own box stays unclipped: its 44 px take taps.
        <button
          type="button"
          data-testid="reported-summary"
          onClick={() => model.toggleSummary()}
          style={{ ...plainButton, textAlign: 'left', whiteSpace: 'pre-wrap' }}
        >
          <span
            style={
              model.snapshot.unfolded
                ? undefined
                : {
                    display: '-webkit-box',
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }
            }
          >
            {form.objSummary ?? ''}
          </span>
        </button>,
      )}
    </div>
  ),
};

export function TipOffFlowPage<T extends Report>({
  context,
  variant,
}: {
  context: PageContext;
  variant: TipOffFlowVariant<T>;
}) {
  // This one object is both drawn here and given to the model as its record, so a successful close
  // sets its state to -1 as well.
  const form = context.parameters?.form as T;
  // The state also carries a count of arrived names. The first nameOf call during a render returns
  // an empty string and starts the lookup; when the name arrives the count goes up, the page draws
  // again and the same call now returns the name.
  const [state, model] = useViewModel(
    () => new TipOffFlowModel(context.site, form, variant.close, pageToaster(), failureText),
  );
  // A fixed width that may not shrink keeps the values of successive lines aligned.
  const label = (text: string) => <span style={{ width: variant.labelWidth, flexShrink: 0 }}>{text}</span>;
  // The head takes its state from the model, not from the form, so its text changes with the
  // close. A press disables the button while the request runs; success replaces it with the
  // closing entry, and a refusal enables it again.
  return (
    <div className="qitu-tip-off-flow" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()}>{variant.title}</NavBar>
      <div data-testid="flow-head">
        <FlowHead
          title={form.typeTitle ?? ''}
          lines={[
            ['状态:', tipOffStateText(state.state)],
            ['举报编号:', form.id ?? ''],
          ]}
        />
      </div>
      <div style={{ height: 1, background: DIVIDER }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px 0' }}>
        <TimelineEntry head={rowTime(form.ctime)}>
          {line(label('举报人'), <b data-testid="reporter">{model.persons.nameOf(form.creator)}</b>)}
          {variant.body({ context, form, model, label })}
        </TimelineEntry>
        {model.closed ? (
          <TimelineEntry head={<Icon glyph={CHECK} size={14} color={GREY_500} />}>
            <div style={whiteBox} data-testid="closed-entry">
              处理完毕
            </div>
          </TimelineEntry>
        ) : (
          <>
            <div style={{ height: 30, display: 'flex', alignItems: 'center' }}>
              <div style={{ height: 1, flex: 1, background: DIVIDER }} />
            </div>
            <Button
              block
              disabled={state.closing}
              onClick={() => void model.close()}
              style={
                { '--background-color': GREEN, '--text-color': '#fff', '--border-color': GREEN } as never
              }
            >
              结束
            </Button>
          </>
        )}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

export const buildDirectFlow = (context: PageContext) => (
  <TipOffFlowPage context={context} variant={DIRECT_FLOW} />
);
/**
 * Same page as for the free reports, but closing goes through closeObjectForm and the body shows
 * the reported object with its folding summary.
 */
export const buildObjectFlow = (context: PageContext) => (
  <TipOffFlowPage context={context} variant={OBJECT_FLOW} />
);
