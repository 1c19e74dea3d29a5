// "/system/wo/form": a work order of one type, with a mobile number, a description and at most one
// picture; "我的问题" opens the person's own work orders. Sent, the page closes.
import { CloseOrBackBar } from '../../common/close-or-back-bar';
import { LINK_BLUE } from '../../common/palette';
import type { PageContext } from '../../framework/page-context';
import {
  AttachmentLine,
  FormPage,
  FramedText,
  PhoneInput,
  Section,
  TypeTicks,
  useFeedbackForm,
} from './feedback-form-view';
import { WORK_ORDER_FORM } from './feedback-forms';

export function WOForm({ context }: { context: PageContext }) {
  const [state, attach, model] = useFeedbackForm(context, WORK_ORDER_FORM, () => {
    context.backward();
  });
  const mine = (
    <button
      type="button"
      onClick={() => void context.forward('/system/wo/mines')}
      style={{ border: 0, background: 'none', color: LINK_BLUE, font: 'inherit' }}
    >
      我的问题
    </button>
  );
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
      <Section title="问题类型">
        <TypeTicks
          types={state.types}
          typeId={state.typeId}
          failure={state.typesFailure}
          onToggle={(id) => model.toggleType(id)}
          onRetry={() => void model.loadTypes()}
        />
      </Section>
      <Section title="手机号码">
        <PhoneInput
          value={state.texts.phone}
          error={state.messages.phone ?? null}
          onChange={(t) => model.setText('phone', t)}
        />
      </Section>
      <Section title="问题描述">
        <FramedText
          label="问题描述"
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

export const buildWOForm = (context: PageContext) => <WOForm context={context} />;
