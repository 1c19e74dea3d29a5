// "/system/tip_off": a free report, with its reason, the reporter's name and phone, a text and at
// most one picture. Sent, "举报成功！" is shown and the page closes with the alert.
import { CloseOrBackBar } from '../../common/bars/close-or-back-bar';
import type { PageContext } from '../../framework/scenes/page-context';
import {
  AttachSection,
  BoxSection,
  FormPage,
  LineSection,
  reportReceived,
  SUGGESTION_HINT,
  TypesSection,
  useFeedbackForm,
} from './feedback-form-view';
import { DIRECT_REPORT_FORM } from './feedback-forms';

export function TipOff({ context }: { context: PageContext }) {
  const [state, attach, model] = useFeedbackForm(context, DIRECT_REPORT_FORM, () => reportReceived(context));
  const form = { state, model };
  return (
    <FormPage
      className="qitu-tip-off"
      bar={
        <CloseOrBackBar context={context} closable={false}>
          举报
        </CloseOrBackBar>
      }
      enabled={model.canSubmit(state, attach.uploading)}
      onSubmit={() => void model.submit()}
    >
      <TypesSection title="举报理由" {...form} />
      <LineSection title="举报人姓名" field="realName" label="姓名" placeholder="请输入姓名" {...form} />
      <LineSection title="举报人电话" field="phone" label="电话" placeholder="请输入电话" {...form} />
      <BoxSection title="举报内容" field="content" placeholder={SUGGESTION_HINT} {...form} />
      <AttachSection context={context} attach={attach} model={model} />
    </FormPage>
  );
}

export const buildTipOff = (context: PageContext) => <TipOff context={context} />;
