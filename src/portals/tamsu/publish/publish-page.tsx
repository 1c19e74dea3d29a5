// The publishing page of a channel or a receptor: the text, the media strip, the progress line,
// the four pickers, the row "购买该服务" and, for a document with a place, the position row.

import type { TextAreaRef } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import {
  BLACK,
  DIVIDER,
  GREEN,
  GREY_100,
  GREY_400,
  GREY_500,
  RED,
  WHITE,
} from '../../../common/colours/palette';
import { iconButtonStyle } from '../../../common/controls/icon-button';
import { NamedTextArea } from '../../../common/controls/named-text-area';
import { usePress } from '../../../common/controls/use-press';
import { confirmDialog } from '../../../common/dialogs/page-dialogs';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import {
  ARROW_FORWARD_IOS,
  Icon,
  IMAGE,
  MOVIE,
  PHOTO_CAMERA,
  PLACE,
  TEXT_FIELDS,
  VIDEOCAM,
} from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useLocalFileUrl } from '../../../common/media/use-local-file';
import { INLINE_VIDEO, VideoOfPath } from '../../../common/media/video-player';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { AmapPoi } from '../../../platform/geo-resolver';
import { useFailureFocus } from '../../../system/pages/failure-focus';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { keepFocusInPage } from '../scaffolds/removal';
import type { MediaFile, MediaStripList, PickerName } from './media-strip-list';
import { PublishModel, type PublishVariant } from './publish-model';

/**
 * Opened by the `choose` callback with the purchase info, amount and method as arguments; its
 * answer is read as `{ amount, method }`.
 */
export const BUY_PAGE = '/channel/article/buywy';
/**
 * Opened while the chosen money is short. It gets the model's ChangeEvents as `changeController`,
 * and the model reads the wallet again when that object notifies.
 */
export const DEPOSIT_PAGE = '/wallet/change/deposit';
/**
 * Takes the current place under `poi` and is expected to answer under the same key; `choosePlace`
 * ignores other shapes.
 */
export const PLACE_PAGE = '/geosphere/amap/near';

/** A row of the page that acts on a tap. */
export const ROW_BUTTON: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  border: 0,
  background: 'transparent',
  padding: '12px 15px',
  // 44 high: the line above (an inline 重试) keeps its taps.
  minHeight: 44,
  textAlign: 'left',
};

/**
 * `name` is the caption, the suffix of the test id and the value handed to the strip's `pick`, so
 * a change of wording has to follow PickerName.
 */
const PICKER_BUTTONS: readonly { name: PickerName; glyph: typeof IMAGE }[] = [
  { name: '选图片', glyph: IMAGE },
  { name: '选视频', glyph: MOVIE },
  { name: '拍照', glyph: PHOTO_CAMERA },
  { name: '录视频', glyph: VIDEOCAM },
];

/**
 * A component of its own because it calls a hook: StripItem decides by file type whether a picture
 * is drawn, and a hook may not sit behind such a condition.
 */
function Picture({ context, path }: { context: PageContext; path: string }) {
  const url = useLocalFileUrl(context.site, path);
  // Nothing is drawn while there is no url. Only the width is fixed, so the height follows the
  // picture's proportions.
  return url ? <img src={url} alt="" width={150} style={{ display: 'block' }} /> : null;
}

/**
 * Separate from MediaStrip so that `usePress` runs once per item; called inside the `map` there,
 * the number of hooks would change with the number of files.
 */
function StripItem({
  context,
  file,
  onLongPress,
}: {
  context: PageContext;
  file: MediaFile;
  onLongPress: () => void;
}) {
  // The first argument is left undefined, so only a long press has a handler here.
  const press = usePress(undefined, onLongPress);
  return (
    <div
      data-testid="strip-item"
      data-type={file.type}
      {...press}
      style={file.type === 'video' ? { width: 240, aspectRatio: '16 / 9' } : undefined}
    >
      {file.type === 'image' ? <Picture context={context} path={file.src} /> : null}
      {file.type === 'video' ? <VideoOfPath site={context.site} path={file.src} look={INLINE_VIDEO} /> : null}
    </div>
  );
}

/** The picked media in their order; a long press asks "确认删除？" and removes on "确认". */
export function MediaStrip({
  context,
  files,
  strip,
}: {
  context: PageContext;
  files: readonly MediaFile[];
  strip: MediaStripList;
}) {
  // `index` counts within `files`, which the model copies from the strip in the strip's own order,
  // so the same number serves `strip.remove`.
  const ask = async (index: number) => {
    const ok = await confirmDialog(context, {
      content: '确认删除？',
      confirmText: <span style={{ color: BLACK }}>确认</span>,
      cancelText: <span style={{ color: BLACK }}>取消</span>,
      closeOnMaskClick: true,
    });
    // Any falsy answer leaves the strip as it was.
    if (!ok) return;
    // Called before the removal, while the pressed item is still in the document.
    keepFocusInPage();
    // No local state is set afterwards: `files` comes from the model's state, which the strip's
    // change callback fills.
    await strip.remove(index);
  };
  // Without this an empty strip would still take up its 10 pixels of padding on each side.
  if (files.length === 0) return null;
  return (
    <div data-testid="media-strip" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 10 }}>
      {files.map((file, index) => (
        <StripItem key={file.src} context={context} file={file} onLongPress={() => void ask(index)} />
      ))}
    </div>
  );
}

function Row({
  testId,
  glyph,
  label,
  tail,
  onTap,
}: {
  /**
   * Also names the tail: `publish-buy` gives `publish-buy-tail`, so a test can read the tail's
   * text apart from the label.
   */
  testId: string;
  glyph: typeof IMAGE;
  label: string;
  tail: ReactNode;
  onTap: () => void;
}) {
  // The divider is a sibling of the button, which keeps it out of the tap area.
  return (
    <>
      <button type="button" data-testid={testId} onClick={onTap} style={{ ...ROW_BUTTON, gap: 8 }}>
        <Icon glyph={glyph} size={16} color={GREY_500} />
        <span style={{ fontSize: 14, fontWeight: 500 }}>{label}</span>
        <span
          data-testid={`${testId}-tail`}
          style={{ flex: 1, textAlign: 'right', fontSize: 12, color: GREY_500 }}
        >
          {tail}
        </span>
        <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_400} />
      </button>
      <div style={{ height: 1, background: DIVIDER, marginLeft: 30 }} />
    </>
  );
}

/**
 * Draws the model's state and lends the model what needs the page: toasts, opening other pages and
 * closing this one. The rules on price, wallet and retry stay in PublishModel, and `variant`
 * decides whether the position row appears.
 */
export function PublishPage({ context, variant }: { context: PageContext; variant: PublishVariant }) {
  const input = useRef<TextAreaRef>(null);
  const [state, model] = useViewModel(
    () =>
      new PublishModel(context.site, variant, pageArguments(context), {
        ...pageToaster(),
        // Turns a visit to the buy page into the promise that `model.buy` awaits; null makes it
        // return before the wallet is read again.
        choose: async (args) => {
          const answer = (await context.forward(BUY_PAGE, { arguments: args })) as {
            amount?: unknown;
            method?: unknown;
          } | null;
          // The answer is untyped, so both numbers are tested first: `{ amount: 200, method: 1 }`
          // passes, while `"200"`, 1.5 or a missing field gives null.
          if (!answer || !Number.isSafeInteger(answer.amount) || !Number.isInteger(answer.method))
            return null;
          // The casts are needed because the Number tests do not narrow `unknown` for TypeScript.
          return { amount: answer.amount as number, method: answer.method as number };
        },
        // The answer is not awaited: a paid recharge is reported through `changeController`, to
        // which the model subscribes before calling this.
        recharge: (changeController) =>
          void context.forward(DEPOSIT_PAGE, { arguments: { changeController } }),
        published: (docid) => void publishedThen(context, docid),
      }),
  );
  // `model.pick` turns a failed pick into a toast instead of rejecting, so the focus returns to
  // the text after a failure too.
  const pick = async (name: PickerName) => {
    await model.pick(name);
    // The text stays as typed, the cursor after it.
    const area = input.current?.nativeElement;
    // The ref is empty when the text area has gone while the picker was open.
    if (area) {
      area.focus();
      // Start and end are equal, so nothing is selected: with 5 characters typed, the cursor
      // stands at 5.
      area.setSelectionRange(area.value.length, area.value.length);
    }
  };
  // Passes the place on show, or null while the position is still being found.
  const choosePlace = async () => {
    const answer = (await context.forward(PLACE_PAGE, { arguments: { poi: state.place } })) as {
      poi?: unknown;
    } | null;
    const poi = answer?.poi;
    // A plain object with the same fields is refused. A place set here also survives a reload,
    // since the model fills in the located one only when it has none.
    if (poi instanceof AmapPoi) model.setPlace(poi);
  };
  // Progress goes before the error: processing 1 and 2 have their own texts, while 0 and 3 show
  // `error`, or no line when that is null.
  const line = model.processingText;
  // Read at each render for the button's state and colour; `model.publish` tests it again itself.
  const enabled = model.canPublish;
  // The ref goes on the progress line, which gets `tabIndex` -1 only with an error, so that a
  // script can focus it while Tab skips it.
  const failureLine = useFailureFocus<HTMLDivElement>(state.error);
  return (
    <div
      data-testid="publish-page"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
    >
      <PageBar
        context={context}
        closeButton
        right={
          <button
            type="button"
            data-testid="publish-submit"
            disabled={!enabled}
            onClick={() => void model.publish()}
            style={{
              ...iconButtonStyle(28),
              fontWeight: 600,
              fontSize: 16,
              color: enabled ? GREEN : GREY_400,
              width: 'auto',
            }}
          >
            发表
          </button>
        }
      />
      <div style={{ background: WHITE, padding: '8px 15px' }}>
        <NamedTextArea
          ref={input}
          data-testid="publish-text"
          label="输入内容"
          placeholder="输入内容"
          autoFocus
          autoSize={{ minRows: 3, maxRows: 10 }}
          value={state.text}
          onChange={(text) => model.setText(text)}
        />
      </div>
      <MediaStrip context={context} files={state.media} strip={model.strip} />
      {line ? (
        <div
          ref={failureLine}
          data-testid="publish-progress"
          role={state.error ? 'alert' : undefined}
          tabIndex={state.error ? -1 : undefined}
          style={{ color: RED, fontSize: 16, textAlign: 'center', padding: 8 }}
        >
          {line}
        </div>
      ) : null}
      <div style={{ flex: 1, background: WHITE, marginTop: 10 }}>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', padding: '10px 0' }}>
          {PICKER_BUTTONS.map(({ name, glyph }) => (
            <button
              key={name}
              type="button"
              data-testid={`pick-${name}`}
              onClick={() => void pick(name)}
              style={{
                border: 0,
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                minWidth: 44,
                minHeight: 44,
              }}
            >
              <Icon glyph={glyph} size={30} color={GREY_500} />
              <span style={{ fontSize: 10, color: GREY_500 }}>{name}</span>
            </button>
          ))}
        </div>
        <div style={{ height: 1, background: DIVIDER }} />
        {state.loadFailure ? (
          <LoadFailure
            inline="row"
            what="无法获取当地服务商"
            error={state.loadFailure}
            onRetry={() => void model.load()}
          />
        ) : (
          <Row
            testId="publish-buy"
            glyph={TEXT_FIELDS}
            label="购买该服务"
            tail={model.rowText}
            onTap={() => void model.buy()}
          />
        )}
        {variant.place ? (
          <Row
            testId="publish-place"
            glyph={PLACE}
            label="所在位置"
            tail={state.place ? `${state.place.title}附近` : '定位中...'}
            onTap={() => void choosePlace()}
          />
        ) : null}
      </div>
    </div>
  );
}

/** After the publication is queued: the opener's refresh when it gave one, then the page closes with the id. */
async function publishedThen(context: PageContext, docid: string): Promise<void> {
  // The arguments are untyped and the refresh is optional, hence the function test below.
  const refresh = pageArguments(context).refreshMessages;
  if (typeof refresh === 'function') {
    try {
      // Awaited before closing, so the page stays open until the opener's refresh has settled.
      await refresh();
    } catch (e) {
      // Only logged: the publication is already queued, so a failed refresh must not keep the page
      // open.
      console.warn('发表后的刷新失败:', e);
    }
  }
  // The opener receives the document's id under `result`.
  context.backward({ result: docid });
}
