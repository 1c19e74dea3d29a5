// One slice: its picture page (embedded, with an export control, or exporting by itself for the
// creation progress), the slice view with its entries, and the slice's web page in a sandboxed
// frame.
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BLACK, DIVIDER, GREY_500, WHITE } from '../../../common/colours/palette';
import { ARROW_BACK, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useLoad } from '../../../common/lists/use-load';
import { centred } from '../../../common/media/media-images';
import { albumSaverOf } from '../../../common/media/media-services';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { FILES } from '../../../framework/services/service-keys';
import { requireService } from '../../../framework/services/service-provider';
import type { QrcodeSliceOR, SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { isPageShown } from '../scaffolds/page-shown';
import { captureSlice } from './slice-capture';
import { templateOf } from './slice-reads';
import { slicePayload } from './slice-render';
import { sliceImageUrl, sliceTemplateOf } from './slice-templates';
import { ForwardRow } from './slice-views';
import { SlicePictureBox } from './template-pages';

/**
 * This address serves both as a part inside the slice view and as a page of its own. The
 * per-template pictures live one segment deeper, for example '/robot/slice/image/normal', and are
 * drawn inside it.
 */
export const SLICE_IMAGE_PAGE = '/robot/slice/image';
export const SLICE_VIEW_PAGE = '/robot/slice/view';
export const SLICE_WEBVIEW_PAGE = '/robot/slice/webview';

/**
 * Indexed by exportState: 0 is ready to export, 1 is running, 2 is saved.
 */
const EXPORT_LABELS = ['导出到相册', '正在导出...', '已保存'] as const;

/** Where the picture of a slice is written before it goes to the album. */
export const slicePicturePath = (slice: QrcodeSliceOR) => `/documents/${slice.id ?? 'slice'}.png`;

/** Draws, writes and saves the picture in `element`; answers the written path. */
export async function exportSlicePicture(context: PageContext, slice: QrcodeSliceOR, element: HTMLElement) {
  // The three steps depend on each other: the file needs the captured picture, and the album saver
  // is given only the path, so the file must be written first. A failure in any step rejects the
  // promise and skips the rest; runExport turns that into a message.
  const picture = await captureSlice(element);
  const path = slicePicturePath(slice);
  await requireService(context.site, FILES).write(path, picture);
  await albumSaverOf(context.site).saveToAlbum(path);
  return path;
}

function SlicePicture({
  context,
  slice,
  template,
}: {
  context: PageContext;
  slice: QrcodeSliceOR;
  template: SliceTemplateOR | null;
}) {
  // The template is null until its load finishes, and drawing nothing keeps the
  // unsupported-template text from flashing up meanwhile.
  if (!template) return null;
  const spec = sliceTemplateOf(slice.template);
  // The address is built from the id of a table entry, never from the slice's raw template name. A
  // template record can load and still have no entry here, in which case the text below takes the
  // place of the picture.
  const content = spec ? (
    context.part(sliceImageUrl(spec.id), context.context, { arguments: { slice, template } })
  ) : (
    <div style={{ color: WHITE, textAlign: 'center', paddingTop: 40 }}>不支持的模板</div>
  );
  return <SlicePictureBox>{content}</SlicePictureBox>;
}

/**
 * "/robot/slice/image": arguments "slice", "isShowAction" (its embedding's first) and
 * "isAutoExport". Automatic export closes the page with true once the picture is saved; a failure
 * stays on the page with its text, and going back then answers nothing.
 */
export function QrcodeSliceImagePage({ context }: { context: PageContext }) {
  // The arguments are read once, at the first drawing, and kept for the life of the page. A later
  // drawing with another context does not swap the slice under a running export.
  const [held] = useState(() => {
    const route = context.parameters ?? {};
    const own = context.partArgs.isShowAction;
    // The embedding's isShowAction wins even when it is false, because ?? falls through only on
    // null or undefined: own false with route true gives false, own undefined with route true
    // gives true. isAutoExport is read from the route parameters alone, so an embedding page
    // cannot start an export through its part arguments.
    return {
      slice: (pageArguments(context).slice ?? route.slice) as QrcodeSliceOR,
      showAction: (own ?? route.isShowAction) === true,
      autoExport: route.isAutoExport === true,
    };
  });
  const { slice, showAction, autoExport } = held;
  const load = useLoad(() => templateOf(context.site, slice?.template ?? ''), null as SliceTemplateOR | null);
  const boundary = useRef<HTMLDivElement>(null);
  const [exportState, setExportState] = useState(0);
  const [message, setMessage] = useState('');
  // A ref changes at once, whereas state would only show its new value after the next drawing. A
  // second tap that arrives before then still finds the export marked as running.
  const exporting = useRef(false);

  const runExport = async () => {
    // Answers false both when an export is already running and when the picture's element is not
    // mounted; neither case touches the state or the message.
    if (exporting.current || !boundary.current) return false;
    exporting.current = true;
    setExportState(1);
    try {
      await exportSlicePicture(context, slice, boundary.current);
      setMessage(`码片:${slice.id ?? ''}已导出`);
      // The label now says saved, and the message set above is visible only in the automatic
      // overlay, since the control's own message line needs state 0.
      setExportState(2);
      return true;
    } catch (e) {
      // Going back to state 0 restores the export label so that the user can try again, and it is
      // also what lets the control show the failure text.
      setMessage(failureText(e, '导出失败'));
      setExportState(0);
      return false;
    } finally {
      // Runs after success and failure alike; without it one failed export would block every later
      // one.
      exporting.current = false;
    }
  };

  const template = load.value;
  // The effect runs again whenever the template or the failure changes, and this flag keeps a
  // second run from exporting again. It is set only once a template is there, so an earlier run
  // that found none does not use up the single export.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: exports once, after the template's first drawing
  useEffect(() => {
    if (!autoExport || started.current) return;
    if (load.failure) {
      setMessage(failureText(load.failure.error, '码片模板加载失败'));
      return;
    }
    if (!template) return;
    started.current = true;
    // Waits for the next frame instead of capturing inside the effect, and runExport then reads
    // the element from the ref at that moment.
    requestAnimationFrame(() => {
      void runExport().then((saved) => {
        // Capturing, writing and saving take time in which the user may go back. Without the
        // isPageShown check, a late success would still call backward after this page was left.
        if (saved && isPageShown(context)) context.backward({ result: true });
      });
    });
  }, [template, load.failure]);

  // The overlay is a sibling of the captured element, not a child, so neither the message nor the
  // buttons end up in the exported picture.
  let overlay: ReactNode = null;
  // Automatic export takes precedence over the export control when both are asked for. Its message
  // ignores pointer events, so it does not block what lies beneath it.
  if (autoExport) {
    overlay = (
      <div
        role="status"
        style={{
          position: 'absolute',
          top: 50,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: WHITE,
          fontSize: 20,
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {message}
      </div>
    );
  } else if (showAction) {
    overlay = (
      <div
        style={{
          position: 'absolute',
          top: 50,
          left: 25,
          right: 25,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          color: WHITE,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => context.backward()}
          style={{ background: 'none', border: 0, color: WHITE, padding: 0 }}
        >
          <Icon glyph={ARROW_BACK} size={20} />
        </button>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <button
            type="button"
            onClick={() => void runExport()}
            style={{ background: 'none', border: 0, color: WHITE, padding: 0, fontSize: 14 }}
          >
            {EXPORT_LABELS[exportState] ?? EXPORT_LABELS[2]}
          </button>
          {message && exportState === 0 ? (
            <span role="alert" style={{ fontSize: 12 }}>
              {message}
            </span>
          ) : null}
        </span>
      </div>
    );
  }
  // The inner element holding the ref is exactly what gets exported; the padding around it is not.
  // With the control shown the top padding grows from 10 to 40 pixels to make room for the
  // buttons.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: BLACK }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: showAction && !autoExport ? '40px 10px 10px' : 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div ref={boundary} data-testid="slice-picture" style={{ width: '100%', height: '100%' }}>
          {load.failure && !autoExport ? (
            <LoadFailure what="码片模板加载失败" error={load.failure.error} onRetry={load.retry} />
          ) : slice ? (
            <SlicePicture context={context} slice={slice} template={template} />
          ) : null}
        </div>
      </div>
      {overlay}
    </div>
  );
}

function Entry({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ForwardRow onClick={onClick} style={{ padding: '14px 15px', fontSize: 16, fontWeight: 600 }}>
      {label}
    </ForwardRow>
  );
}

/** "/robot/slice/view": argument "slice". A consumed slice has no export entry. */
export function QrcodeSliceView({ context }: { context: PageContext }) {
  const [slice] = useState(() => pageArguments(context).slice as QrcodeSliceOR);
  // The embedded picture is given only the slice, while the export entry opens the same address as
  // a page of its own with isShowAction true, which is what brings up the export control there.
  // State 1 is the consumed state that hides this entry.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BLACK }}>
      <div style={{ background: BLACK, color: WHITE }}>
        <PageBar context={context} title="" />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '0 20px 10px' }}>
        {context.part(SLICE_IMAGE_PAGE, context.context, { arguments: { slice } })}
      </div>
      <div style={{ background: WHITE }}>
        <Entry
          label="查看码片信息"
          onClick={() => void context.forward(SLICE_WEBVIEW_PAGE, { arguments: { slice } })}
        />
        {slice?.state !== 1 ? (
          <>
            <div style={{ height: 1, background: DIVIDER }} />
            <Entry
              label="导出码片"
              onClick={() =>
                void context.forward(SLICE_IMAGE_PAGE, { arguments: { slice, isShowAction: true } })
              }
            />
            <div style={{ height: 1, background: DIVIDER }} />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The slice's page address when it is a web address; nothing else is opened. */
export function sliceWebAddress(slice: Pick<QrcodeSliceOR, 'href' | 'id'> | undefined): string | null {
  // A missing slice and an empty href both end here, before any payload is built.
  if (!slice?.href) return null;
  // The URL constructor gets no base, so a relative address throws and ends as null. For example,
  // href 'a/b' with id '7' gives 'a/b?id=7', which has no scheme. An address that parses but uses
  // another scheme, such as 'javascript:' or 'file:', is refused by the protocol comparison.
  try {
    const url = new URL(slicePayload(slice));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** "/robot/slice/webview": the slice's page in a frame that can neither reach this app nor leave. */
export function SliceWebViewPage({ context }: { context: PageContext }) {
  const [slice] = useState(() => pageArguments(context).slice as QrcodeSliceOR | undefined);
  // Starts true and is cleared by the frame's load event. The spinner also requires an address,
  // because without one there is no frame to fire that event.
  const [loading, setLoading] = useState(true);
  const address = sliceWebAddress(slice);
  // The sandbox lets the framed page run scripts and send forms. Leaving out allow-same-origin
  // gives it an opaque origin, cut off from this app's storage and document, and leaving out top
  // navigation keeps it from replacing the app's page. Adding either token would undo the matching
  // limit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar context={context} title="栖图码片" closeButton />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {address ? (
          <iframe
            title="栖图码片"
            src={address}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
            style={{ width: '100%', height: '100%', border: 0 }}
          />
        ) : (
          <div style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>码片地址无法打开</div>
        )}
        {address && loading ? (
          <div style={centred}>
            <SpinLoading style={{ '--size': '50px' }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
