// The parts the feedback forms draw alike: headed sections, the ticked type, the attached picture
// with its progress, the fixed "提交" bar, and the alert that a report was received.

import { Button, Input } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import {
  BLACK,
  GREEN,
  GREEN_800,
  GREY_300,
  GREY_500,
  RED,
  WHITE,
  WHITE_60,
} from '../../common/colours/palette';
import { Adapt } from '../../common/controls/adapt';
import { NamedTextArea } from '../../common/controls/named-text-area';
import { SubmitForm } from '../../common/controls/submit-form';
import { alertDialog } from '../../common/dialogs/page-dialogs';
import { pageToaster } from '../../common/dialogs/page-toaster';
import { LoadFailure } from '../../common/lists/load-failure';
import { MediaWidget } from '../../common/media/media-grid';
import { mediaPickerOf } from '../../common/media/media-services';
import { failureText } from '../../framework/calls/failure-text';
import { uuid1 } from '../../framework/ids';
import { MediaSrc } from '../../framework/media-src';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import {
  FeedbackFormModel,
  type FeedbackFormSpec,
  type FeedbackFormState,
  type FeedbackType,
} from './feedback-form-model';
import { percentText } from './feedback-texts';
import type { AttachState, AttachView, PictureAttach, PictureListState } from './picture-attach';

const PICK_QUALITY = 80;

/** Picks one gallery picture no taller than the screen, at quality 80, and toasts through antd. */
export function attachView(context: PageContext): AttachView {
  return {
    pickPicture: () =>
      mediaPickerOf(context.site).pickImage('gallery', {
        quality: PICK_QUALITY,
        maxHeight: Adapt.screenH() || undefined,
      }),
    ...pageToaster(),
  };
}

const NO_ATTACH: AttachState = { local: null, url: null, percent: 0, uploading: false };
const nothing = () => () => {};
const none = () => NO_ATTACH;
const NO_PICTURES: PictureListState = { items: [], percent: 0, uploading: false };
const noPictures = () => NO_PICTURES;

/** The picture's state, or an empty one for a form without a picture. */
export function useAttach(attach: PictureAttach | null): AttachState {
  return useSyncExternalStore(attach?.subscribe ?? nothing, attach?.getSnapshot ?? none);
}

/** A form of `spec`; `sent` runs once it was sent (the page says so and closes). */
export function useFeedbackForm(
  context: PageContext,
  spec: FeedbackFormSpec,
  sent: () => void | Promise<void>,
): [FeedbackFormState, AttachState, FeedbackFormModel] {
  const [state, model] = useViewModel(
    () => new FeedbackFormModel(context.site, spec, { ...attachView(context), sent }, failureText),
  );
  const attach = useAttach(model.attach);
  const pictures = useSyncExternalStore(
    model.pictures?.subscribe ?? nothing,
    model.pictures?.getSnapshot ?? noPictures,
  );
  return [state, { ...attach, uploading: attach.uploading || pictures.uploading }, model];
}

export const sectionHeading: CSSProperties = { fontWeight: 'bold', fontSize: 16, marginBottom: 10 };

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 20 }}>
      <div style={sectionHeading}>{title}</div>
      {children}
    </section>
  );
}

export const framedBox: CSSProperties = {
  border: `1px solid ${GREY_300}`,
  borderRadius: 8,
  padding: '4px 8px',
  background: WHITE,
};

/** The framed four-line text of a form. */
export function FramedText({
  value,
  placeholder,
  onChange,
  label,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  label: string;
}) {
  return (
    <div style={framedBox}>
      <NamedTextArea label={label} rows={4} value={value} placeholder={placeholder} onChange={onChange} />
    </div>
  );
}

/** What is wrong with a field's text, under it. */
export function FieldMessage({ text }: { text: string | null | undefined }) {
  return text ? (
    <div data-testid="field-error" style={{ color: RED, fontSize: 12, marginTop: 4 }}>
      {text}
    </div>
  ) : null;
}

interface FormProps {
  state: FeedbackFormState;
  model: FeedbackFormModel;
}

/** A headed one-line field of the form, with what is wrong with it. */
export function LineSection({
  title,
  field,
  label,
  placeholder,
  state,
  model,
}: FormProps & { title: string; field: string; label: string; placeholder: string }) {
  return (
    <Section title={title}>
      <Input
        aria-label={label}
        placeholder={placeholder}
        value={state.texts[field]}
        onChange={(t) => model.setText(field, t)}
      />
      <FieldMessage text={state.messages[field]} />
    </Section>
  );
}

/** A headed four-line field of the form. */
export function BoxSection({
  title,
  field,
  placeholder,
  state,
  model,
}: FormProps & { title: string; field: string; placeholder: string }) {
  return (
    <Section title={title}>
      <FramedText
        label={title}
        value={state.texts[field]}
        placeholder={placeholder}
        onChange={(t) => model.setText(field, t)}
      />
    </Section>
  );
}

export const SUGGESTION_HINT = '留下你的意见和建议，我们会及时处理';

/** The form's types under their heading. */
export function TypesSection({ title, state, model }: FormProps & { title: string }) {
  return (
    <Section title={title}>
      <TypeTicks
        types={state.types}
        typeId={state.typeId}
        failure={state.typesFailure}
        onToggle={(id) => model.toggleType(id)}
        onRetry={() => void model.loadTypes()}
      />
    </Section>
  );
}

/** "附件": the form's one picture and "上传". */
export function AttachSection({
  context,
  attach,
  model,
}: {
  context: PageContext;
  attach: AttachState;
  model: FeedbackFormModel;
}) {
  return (
    <Section title="附件">
      <AttachmentLine context={context} attach={attach} onUpload={() => void model.attach?.pick()} />
    </Section>
  );
}

/** One tick box per type, at most one ticked; a tap on the title toggles it too. */
export function TypeTicks({
  types,
  typeId,
  failure,
  onToggle,
  onRetry,
}: {
  types: readonly FeedbackType[];
  typeId: string | null;
  failure: unknown;
  onToggle: (id: string | null) => void;
  onRetry: () => void;
}) {
  if (failure !== undefined)
    return <LoadFailure inline what="类型加载失败" error={failure} onRetry={onRetry} />;
  return (
    <div
      data-testid="type-ticks"
      // Lines of ticks 44 apart, each tick's box 4 px clear of its neighbours'.
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '28px 20px' }}
    >
      {types.map((type) => (
        <Tick key={type.id} on={type.id === typeId} onToggle={() => onToggle(type.id)}>
          {type.title ?? ''}
        </Tick>
      ))}
    </div>
  );
}

/**
 * A small tick box, green when ticked, and its text: one control, whose label takes taps on at
 * least 44 px around the box without moving what is beside it. Its padding (12 across, 8 along)
 * ends 4 px before the next tick's in a line and in the line below (28 and 20 apart). The box
 * itself takes no tap but through its label: as a target of its own inside the label, a finger's
 * tap near it would pass the label by for the neighbour's.
 */
export function Tick({
  on,
  onToggle,
  size = 16,
  children,
}: {
  on: boolean;
  onToggle: () => void;
  size?: number;
  children: ReactNode;
}) {
  return (
    <label
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        position: 'relative',
        boxSizing: 'border-box',
        minHeight: 40,
        padding: '12px 8px',
        margin: '-12px -8px',
        cursor: 'pointer',
      }}
    >
      <input
        type="checkbox"
        checked={on}
        onChange={onToggle}
        style={{ width: size, height: size, margin: 0, accentColor: GREEN, pointerEvents: 'none' }}
      />
      {children}
    </label>
  );
}

/** "无", or the picture with its progress ("37.50%", then "已上传"), and the button "上传". */
export function AttachmentLine({
  context,
  attach,
  onUpload,
}: {
  context: PageContext;
  attach: AttachState;
  /** The button "上传"; none when the page offers its own. */
  onUpload?: () => void;
}) {
  // One id per picture, so that the grid keeps its view while the progress changes.
  const [ids] = useState(() => new Map<string, string>());
  const local = attach.local;
  let id = local ? ids.get(local) : undefined;
  if (local && !id) {
    id = uuid1();
    ids.set(local, id);
  }
  let status: ReactNode = null;
  if (attach.percent > 0) status = percentText(attach.percent);
  else if (attach.url) status = <span style={{ color: GREY_500 }}>已上传</span>;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }} data-testid="attachment">
      <div style={{ flex: 1 }}>
        {local && id ? (
          <>
            <MediaWidget medias={[new MediaSrc(id, 'image', local)]} context={context} />
            <div style={{ marginTop: 10 }} data-testid="upload-status">
              {status}
            </div>
          </>
        ) : (
          '无'
        )}
      </div>
      {onUpload ? (
        <Button
          size="small"
          className="qitu-tap"
          disabled={attach.uploading}
          onClick={onUpload}
          style={
            {
              '--background-color': GREEN_800,
              '--text-color': WHITE,
              '--border-color': GREEN_800,
            } as CSSProperties
          }
        >
          上传
        </Button>
      ) : null}
    </div>
  );
}

/**
 * The page's fixed "提交", its form's submit button: green when it can be sent, grey with dimmed
 * text otherwise.
 */
export function SubmitBar({ enabled }: { enabled: boolean }) {
  return (
    <div style={{ padding: '0 20px 10px' }}>
      <Button
        type="submit"
        block
        disabled={!enabled}
        style={
          {
            '--background-color': enabled ? GREEN : GREY_300,
            '--border-color': enabled ? GREEN : GREY_300,
            '--text-color': enabled ? WHITE : WHITE_60,
            fontSize: 18,
            opacity: 1,
          } as CSSProperties
        }
      >
        提交
      </Button>
    </div>
  );
}

/**
 * Says a report was received and, once the alert is closed however it was closed, closes the
 * page (or the dialog) it was sent from, unless that was left meanwhile.
 */
export async function reportReceived(context: PageContext): Promise<void> {
  await alertDialog(context, {
    title: '提示',
    content: '举报成功！',
    confirmText: <span style={{ color: BLACK }}>确认</span>,
    closeOnMaskClick: true,
  });
  const { navigator, route } = context.context;
  if (route && navigator.top === route) context.backward();
}

/**
 * The page of a form: its bar, its scrolling sections, the fixed "提交"; Enter in a one-line field
 * does what "提交" does.
 */
export function FormPage({
  bar,
  children,
  enabled,
  onSubmit,
  className,
}: {
  bar: ReactNode;
  children: ReactNode;
  enabled: boolean;
  onSubmit: () => void;
  className: string;
}) {
  return (
    <SubmitForm
      className={className}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      onSubmit={onSubmit}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px' }}>{children}</div>
      <SubmitBar enabled={enabled} />
    </SubmitForm>
  );
}
