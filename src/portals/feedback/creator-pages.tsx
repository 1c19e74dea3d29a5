/*
 * Renders two full-height forms, one for a help article and one for a desktop tip, inside a shared
 * frame with a close button and a submit tick. Each page hands its form specification to
 * useFeedbackForm and gets back the state, the attachment and the model. The sections receive the
 * state and the model, and canSubmit decides from the state and the running upload whether the
 * tick is enabled. Submitting goes through the surrounding form to the model. The article holds a
 * list of pictures with its own store, while the tip has a single attachment.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import { GREEN, GREY_300, GREY_500 } from '../../common/colours/palette';
import { IconButton } from '../../common/controls/icon-button';
import { SubmitForm } from '../../common/controls/submit-form';
import { ADD, CHECK, CLOSE, Icon } from '../../common/icons/icons';
import type { PageContext } from '../../framework/scenes/page-context';
import type { FeedbackFormModel } from './feedback-form-model';
import {
  AttachmentLine,
  BoxSection,
  FramedText,
  LineSection,
  TypesSection,
  useFeedbackForm,
} from './feedback-form-view';
import { DESKTOP_TIP_FORM, HELP_ARTICLE_FORM } from './feedback-forms';
import { percentText } from './feedback-texts';
import { OnePicture } from './form-rows';

/**
 * The frame of both pages. It keeps no state: the page works out whether sending is allowed, and
 * the frame passes every submission on to the model.
 */
function CreatorPage({
  context,
  title,
  enabled,
  model,
  children,
}: {
  context: PageContext;
  title: string;
  /**
   * Drives both the disabled state and the colour of the tick, so the two cannot disagree.
   */
  enabled: boolean;
  model: FeedbackFormModel;
  children: ReactNode;
}) {
  // Placed inside SubmitForm below, because the tick is a submit button and has to belong to the
  // form to send it. The close button is not marked as submit and just goes back.
  const bar = (
    <NavBar
      back={null}
      left={
        <IconButton label="关闭" size={24} onClick={() => context.backward()}>
          <Icon glyph={CLOSE} size={22} />
        </IconButton>
      }
      right={
        <IconButton submit label="提交" size={24} disabled={!enabled}>
          <Icon glyph={CHECK} size={24} color={enabled ? GREEN : GREY_300} />
        </IconButton>
      }
    >
      {title}
    </NavBar>
  );
  // Enter in a one-line field does what "提交" does.
  return (
    <SubmitForm
      className="qitu-feedback-creator"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      onSubmit={() => void model.submit()}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px 30px' }}>{children}</div>
    </SubmitForm>
  );
}

/**
 * The add button is not marked as submit, so it is meant to run onAdd without sending the form.
 * Callers disable it while an upload runs, which keeps a second pick from starting meanwhile.
 */
function AddHeading({ title, onAdd, disabled }: { title: string; onAdd: () => void; disabled: boolean }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', fontWeight: 'bold', fontSize: 16, marginBottom: 10 }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      <IconButton label="添加图片" size={30} disabled={disabled} onClick={onAdd}>
        <Icon glyph={ADD} size={30} />
      </IconButton>
    </div>
  );
}

/**
 * Fixed elements without props, created once and shared by both pages.
 */
const noPictures = <div style={{ paddingTop: 20, textAlign: 'center', color: GREY_500 }}>没有图文</div>;
const greenDivider = <div style={{ height: 1, background: GREEN, margin: '10px 0' }} />;

/**
 * Draws from two sources: the form state for type, title and summary, and the picture list for the
 * uploads and their notes. Pictures are keyed by local path, so a path must occur once in the
 * list, while notes are written by position.
 */
export function HelperCreator({ context }: { context: PageContext }) {
  const [state, attach, model] = useFeedbackForm(context, HELP_ARTICLE_FORM, () => {
    context.backward();
  });
  // The field is optional on the model. The assertion holds as long as HELP_ARTICLE_FORM is a form
  // with a picture list.
  const list = model.pictures!;
  const form = { state, model };
  // Subscribes to the list itself, so that progress, added pictures and edited notes redraw the
  // page. Both functions are passed without their object, so they must work unbound, and
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const pictures = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return (
    <CreatorPage
      context={context}
      title="创建帮助"
      model={model}
      enabled={model.canSubmit(state, attach.uploading)}
    >
      <TypesSection title="功能" {...form} />
      <LineSection title="标题" field="title" label="标题" placeholder="请输帮助标题" {...form} />
      <BoxSection title="概述" field="summary" placeholder="帮助的总体描述，一定要简要" {...form} />
      <AddHeading title="图文" disabled={pictures.uploading} onAdd={() => void list.add()} />
      {pictures.uploading ? <div data-testid="upload-status">{percentText(pictures.percent)}</div> : null}
      {pictures.items.length === 0
        ? noPictures
        : pictures.items.map((item, i) => (
            <div key={item.local} data-testid="help-picture">
              <FramedText
                label="下图的描述"
                value={item.text}
                placeholder="下图的描述"
                onChange={(t) => list.setText(i, t)}
              />
              <div style={{ margin: '10px 0' }}>
                <OnePicture context={context} path={item.local} />
              </div>
              <div style={{ color: GREY_500 }}>已上传</div>
              {greenDivider}
            </div>
          ))}
    </CreatorPage>
  );
}

/**
 * The tip's picture is optional: with no local path the placeholder is shown, and canSubmit does
 * not ask for one. The add button calls pick on the model's attachment, and does nothing if the
 * model has none.
 */
export function TipsDocCreator({ context }: { context: PageContext }) {
  const [state, attach, model] = useFeedbackForm(context, DESKTOP_TIP_FORM, () => {
    context.backward();
  });
  const form = { state, model };
  return (
    <CreatorPage
      context={context}
      title="创建提示"
      model={model}
      enabled={model.canSubmit(state, attach.uploading)}
    >
      <LineSection title="标题" field="title" label="标题" placeholder="请输入提示标题" {...form} />
      <LineSection
        title="打开提示的链接"
        field="href"
        label="链接"
        placeholder="请输入链接地址。如：http://xx"
        {...form}
      />
      <BoxSection title="摘要" field="summary" placeholder="请输入提示的摘要信息" {...form} />
      <AddHeading
        title="提示的显示图片"
        disabled={attach.uploading}
        onAdd={() => void model.attach?.pick()}
      />
      {attach.local ? (
        <>
          <AttachmentLine context={context} attach={attach} />
          {greenDivider}
        </>
      ) : (
        noPictures
      )}
    </CreatorPage>
  );
}

/**
 * Plain functions from a context to an element. The hooks run inside the component React mounts,
 * not in the caller of the builder, so a builder can be called anywhere.
 */
export const buildHelperCreator = (context: PageContext) => <HelperCreator context={context} />;
export const buildTipsDocCreator = (context: PageContext) => <TipsDocCreator context={context} />;
