// A work order's discussion ("/system/wo/flow", the operator's "/feedback/wo/flow") and its
// details ("/system/wo/view"). The phone is shown only to the order's creator and the operators.
import { Button } from 'antd-mobile';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { CloseOrBackBar } from '../../common/bars/close-or-back-bar';
import { NavBar } from '../../common/bars/nav-bar';
import { isRecord, requireArgument } from '../../common/bars/page-bar';
import { DIVIDER, GREY_500, WHITE } from '../../common/colours/palette';
import { NamedTextArea } from '../../common/controls/named-text-area';
import { LoadFailure } from '../../common/lists/load-failure';
import { failureText } from '../../framework/calls/failure-text';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import type { WOFormOR } from '../shared/remotes/woflow-remote';
import { AttachmentLine, attachView, Tick } from './feedback-form-view';
import { plainButton } from './feedback-rows';
import { rowTime, woStateText } from './feedback-texts';
import { EntryBox, FlowHead, OnePicture, TimelineEntry } from './form-rows';
import { PersonNames, phoneShown } from './person-names';
import { WOFlowModel } from './wo-flow-model';

/** The work order of the arguments, used as it is. */
const orderArgument = (context: PageContext) => requireArgument<WOFormOR>(context, 'form', isRecord);

/**
 * Takes the order out of the arguments first, so that `Discussion` can call its hooks with a
 * record it is sure to have.
 */
export function WOFlow({ context }: { context: PageContext }) {
  return <Discussion context={context} record={orderArgument(context)} />;
}

/**
 * Draws the discussion from two stores, the model's and that of its picture. The record is passed
 * on uncopied because the model writes the new state onto it, and a copy would leave the list's
 * row with the old one. The model asks for the closing through `closed`, which goes back with the
 * order's id as the result.
 */
function Discussion({ context, record }: { context: PageContext; record: WOFormOR }) {
  const [state, model] = useViewModel(
    () =>
      new WOFlowModel(
        context.site,
        record,
        { ...attachView(context), closed: (id) => context.backward({ result: id }) },
        failureText,
      ),
  );
  // The picture has its own snapshot, which is not part of `state`. Without this subscription the
  // start and end of an upload would not redraw the page, and "发送" would keep a stale enabled or
  // disabled look.
  const attach = useSyncExternalStore(model.attach.subscribe, model.attach.getSnapshot);
  const { form } = state;
  let panel: ReactNode;
  // Failure is tested ahead of loading. A retry calls `load`, which clears the failure and sets
  // `loading` in one update, so the panel goes from the failure to the loading text and then to
  // the entries.
  if (state.failure !== undefined) {
    panel = <LoadFailure what="流程加载失败" error={state.failure} onRetry={() => void model.load()} />;
  } else if (state.loading) {
    panel = <div style={{ textAlign: 'center', color: GREY_500 }}>正在加载流程</div>;
  } else {
    // Names are looked up while drawing and may still be empty. When one arrives the model raises
    // its `names` counter, which redraws the entries. The reply area hangs on `replyOpen`, so it
    // disappears once a closing reply has been accepted, while the entries stay. The tick inside
    // it is drawn for operators only, and "发送" is given the drawn `state` and the upload flag, so
    // the button agrees with what is on screen.
    panel = (
      <>
        {state.activities.map((entry) => (
          <TimelineEntry key={entry.id} head={rowTime(entry.ctime)}>
            <div style={{ fontWeight: 'bold' }} data-testid="flow-participant">
              {participantLine(model.persons.nameOf(entry.participant))}
            </div>
            <div style={{ height: 10 }} />
            <EntryBox context={context} text={entry.content ?? ''} picture={entry.attachment} />
          </TimelineEntry>
        ))}
        {model.replyOpen ? (
          <div data-testid="reply-area">
            <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
              <div style={{ height: 1, flex: 1, background: DIVIDER }} />
            </div>
            {model.canClose ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44, fontSize: 12 }}>
                <Tick size={14} on={state.close} onToggle={() => model.toggleClose()}>
                  ？是否结束该问题
                </Tick>
              </div>
            ) : null}
            <div style={{ background: WHITE, padding: 4 }}>
              <NamedTextArea
                label="回复"
                rows={4}
                placeholder="发表你的意见和建议"
                value={state.reply}
                onChange={(t) => model.setReply(t)}
              />
            </div>
            <div style={{ height: 10 }} />
            <Button
              block
              color="primary"
              disabled={!model.canSend(state, attach.uploading)}
              onClick={() => void model.send()}
            >
              发送
            </Button>
            <div style={{ height: 10 }} />
            <AttachmentLine context={context} attach={attach} onUpload={() => void model.sendPicture()} />
          </div>
        ) : null}
        <div style={{ height: 20 }} />
      </>
    );
  }
  // The head and its state line stand outside the scrolling panel and are drawn even while the
  // entries load or have failed. The state comes from `form`, the snapshot's copy, because a write
  // to the record alone would not redraw. The details page gets `record` instead, which by then
  // carries the state of the last reply: after a first answer to an order in state 0, both hold 1.
  return (
    <div className="qitu-wo-flow" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()}>处理</NavBar>
      <button
        type="button"
        data-testid="flow-head"
        onClick={() => void context.forward('/system/wo/view', { arguments: { form: record } })}
        style={{ ...plainButton, textAlign: 'center' }}
      >
        <FlowHead
          title={form.typeTitle ?? ''}
          lines={[
            ['状态:', woStateText(form.state)],
            ['反馈编号:', form.id ?? ''],
          ]}
        />
      </button>
      <div style={{ height: 1, background: DIVIDER }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px 0' }}>{panel}</div>
    </div>
  );
}

/**
 * An empty name gives an empty line, not a lone colon: "小B" becomes "小B：", while a name not yet
 * known shows nothing.
 */
const participantLine = (name: string) => (name ? `${name}：` : '');

/**
 * Reads the same `form` argument as the discussion, which opens this page from its head.
 */
export function WOView({ context }: { context: PageContext }) {
  return <OrderDetails context={context} form={orderArgument(context)} />;
}

/**
 * Shows the order as it was handed over and makes no request for it; only the creator's name may
 * come later. Missing texts are drawn as empty, and the picture is left out when there is no
 * attachment.
 */
function OrderDetails({ context, form }: { context: PageContext; form: WOFormOR }) {
  // The counter's value is not used. Raising it is what makes React draw again, since a name
  // arriving inside `PersonNames` changes no state by itself.
  const [, redraw] = useState(0);
  // Kept in state so that one instance lives as long as the page. A new one on each draw would
  // forget the names it holds and ask for the creator again.
  const [names] = useState(() => new PersonNames(context.site, () => redraw((n) => n + 1)));
  // Decided from the order's creator and the signed-in person's roles. An order without a creator
  // shows its phone to operators only.
  const showPhone = phoneShown(context.site, form.creator);
  return (
    <div className="qitu-wo-view" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CloseOrBackBar context={context} closable>
        详情
      </CloseOrBackBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        <div style={{ fontSize: 25, fontWeight: 'bold', margin: '0 15px' }}>{form.typeTitle ?? ''}</div>
        <div style={{ margin: '10px 15px' }}>
          状态:<span style={{ marginLeft: 5 }}>{woStateText(form.state)}</span>
        </div>
        <div
          style={{ background: WHITE, borderRadius: 8, padding: '20px 10px', margin: '0 20px', fontSize: 16 }}
          data-testid="wo-content"
        >
          <span style={{ whiteSpace: 'pre-wrap' }}>{form.content ?? ''}</span>
        </div>
        <div style={{ height: 20 }} />
        {form.attachment ? (
          <div style={{ margin: 15, display: 'flex', justifyContent: 'center' }}>
            <OnePicture context={context} path={form.attachment} />
          </div>
        ) : null}
        <div style={{ height: 1, background: DIVIDER, margin: '20px 0' }} />
        <div style={{ margin: '0 15px' }} data-testid="wo-details">
          <span>
            创建者:<b style={{ marginLeft: 5 }}>{names.nameOf(form.creator)}</b>
          </span>
          {showPhone ? (
            <span style={{ marginLeft: 20 }}>
              电话:<span style={{ marginLeft: 5 }}>{form.phone ?? ''}</span>
            </span>
          ) : null}
          <div style={{ marginTop: 10 }}>
            时间:<span style={{ marginLeft: 5 }}>{rowTime(form.ctime)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The builders turn a page context into an element, so the hooks run inside the component and not
 * in the builder.
 */
export const buildWOFlow = (context: PageContext) => <WOFlow context={context} />;
export const buildWOView = (context: PageContext) => <WOView context={context} />;
