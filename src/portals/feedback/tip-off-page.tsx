// "/system/tip_off": a free report, with its reason, the reporter's name and phone, a text and at
// most one picture. Sent, "举报成功！" is shown and the page closes with the alert.
import { Input } from 'antd-mobile';
import { CloseOrBackBar } from '../../common/close-or-back-bar';
import type { PageContext } from '../../framework/page-context';
import {
  AttachmentLine,
  FormPage,
  FramedText,
  PhoneInput,
  reportReceived,
  Section,
  TypeTicks,
  useFeedbackForm,
} from './feedback-form-view';
import { DIRECT_REPORT_FORM } from './feedback-forms';

export function TipOff({ context }: { context: PageContext }) {
  const [state, attach, model] = useFeedbackForm(context, DIRECT_REPORT_FORM, async () => {
    await reportReceived();
    context.backward();
  });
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
      <Section title="举报理由">
        <TypeTicks
          types={state.types}
          typeId={state.typeId}
          failure={state.typesFailure}
          onToggle={(id) => model.toggleType(id)}
          onRetry={() => void model.loadTypes()}
        />
      </Section>
      <Section title="举报人姓名">
        <Input
          aria-label="姓名"
          placeholder="请输入姓名"
          value={state.texts.realName}
          onChange={(t) => model.setText('realName', t)}
        />
      </Section>
      <Section title="举报人电话">
        <PhoneInput
          value={state.texts.phone}
          error={state.messages.phone ?? null}
          onChange={(t) => model.setText('phone', t)}
        />
      </Section>
      <Section title="举报内容">
        <FramedText
          label="举报内容"
          value={state.texts.content}
          placeholder="留下你的意见和建议，我们会及时处理"
          onChange={(t) => model.setText('content', t)}
        />
      </Section>
      <Section title="附件">
        <AttachmentLine context={context} attach={attach} onUpload={() => void model.attach?.pick()} />
      </Section>
    </FormPage>
  );
}

export const buildTipOff = (context: PageContext) => <TipOff context={context} />;
