// "/system/wo/form": a work order of one type, with a mobile number, a description and at most one
// picture; "我的问题" opens the person's own work orders. Sent, the page closes.
import { CloseOrBackBar } from '../../common/bars/close-or-back-bar';
import { LINK_BLUE } from '../../common/colours/palette';
import type { PageContext } from '../../framework/scenes/page-context';
import {
  AttachSection,
  BoxSection,
  FormPage,
  LineSection,
  SUGGESTION_HINT,
  TypesSection,
  useFeedbackForm,
} from './feedback-form-view';
import { WORK_ORDER_FORM } from './feedback-forms';

/**
 * The form's model holds the fields and does the sending; this page chooses the sections and their
 * order. The callback given to `useFeedbackForm` goes back without a result, so the page beneath
 * is not told what was sent.
 */
export function WOForm({ context }: { context: PageContext }) {
  const [state, attach, model] = useFeedbackForm(context, WORK_ORDER_FORM, () => {
    context.backward();
  });
  // Opens the person's orders on top of this page, which is not closed by it.
  const mine = (
    <button
      type="button"
      className="qitu-tap"
      onClick={() => void context.forward('/system/wo/mines')}
      style={{ border: 0, background: 'none', color: LINK_BLUE, font: 'inherit' }}
    >
      我的问题
    </button>
  );
  // Spread into the sections so that they draw from one state and write to one model.
  // `AttachSection` takes the picture's own state instead, whose `uploading` also counts in
  // whether the form can be sent.
  const form = { state, model };
  return (
    <FormPage
      className="qitu-wo-form"
      bar={
        <CloseOrBackBar context={context} closable right={mine}>
          提交问题
        </CloseOrBackBar>
      }
      enabled={model.canSubmit(state, attach.uploading)}
      onSubmit={() => void model.submit()}
    >
      <TypesSection title="问题类型" {...form} />
      <LineSection title="手机号码" field="phone" label="电话" placeholder="请输入电话" {...form} />
      <BoxSection title="问题描述" field="content" placeholder={SUGGESTION_HINT} {...form} />
      <AttachSection context={context} attach={attach} model={model} />
    </FormPage>
  );
}

export const buildWOForm = (context: PageContext) => <WOForm context={context} />;
