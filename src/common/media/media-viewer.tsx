// The full-screen media viewer: pictures that zoom, videos and audio clips as pages swiped sideways,
// a counter, a back arrow and a control that saves the current item to the album.
import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import { withToken } from '../../framework/calls/file-url';
import { MediaSrc } from '../../framework/media-src';
import { LogicPage } from '../../framework/scenes/page';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { BLACK, GREY_400, GREY_500, WHITE } from '../colours/palette';
import { SwipePager } from '../controls/swipe-pager';
import { pageToaster } from '../dialogs/page-toaster';
import { ARROW_BACK, Icon, INSERT_PHOTO, SAVE } from '../icons/icons';
import { MyAudioWidget } from './audio-widget';
import { centred } from './media-images';
import { MediaSaveModel } from './media-save-model';
import { isLocalPath, useFileUrl } from './use-local-file';
import { VIEWER_VIDEO, VideoOfPath } from './video-player';
import { VIEWER_ZOOM, ZoomImage, type ZoomLimits } from './zoom-image';

export const MEDIA_VIEWER_URL = '/images/viewer';
/** The viewer's title, which names its screen too. */
const VIEWER_TITLE = '图片查看器';

/** A page of the gallery: a zoomable picture, or a ready-made view shown as it is. */
export interface MyPhotoViewGalleryPageOptions {
  /**
   * Exactly one source: a file of the local store, whose url has to be looked up first, or a url
   * that is loaded as it stands.
   */
  imageProvider?: { file: string } | { url: string };
  /** The shared-transition tag of the page. */
  heroAttributes?: string;
  /**
   * Left out, the gallery uses `VIEWER_ZOOM`.
   */
  limits?: ZoomLimits;
  /**
   * Takes precedence over `imageProvider`; a page with neither of them stays empty.
   */
  child?: ReactNode;
}

/**
 * Brings both kinds of source down to one url for `ZoomImage`, and fills the page with the
 * background for as long as there is none.
 */
function PicturePage({
  site,
  provider,
  limits,
  background,
  onZoomChange,
}: {
  site: IServiceProvider;
  provider: { file: string } | { url: string };
  limits: ZoomLimits;
  background: string;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const file = 'file' in provider ? provider.file : undefined;
  // Hooks must run in the same order on each render, so this one is called for a remote picture
  // too, with no file to look up.
  const local = useFileUrl(site, file);
  const url = 'url' in provider ? provider.url : local.url;
  if (!url) return <div style={{ position: 'absolute', inset: 0, background }} />;
  return <ZoomImage url={url} limits={limits} background={background} onZoomChange={onZoomChange} />;
}

/** The pager of the viewers: page descriptions from a builder, paging locked while a picture is zoomed. */
export function MyPhotoViewGallery({
  site,
  itemCount,
  builder,
  background,
  index,
  onPageChanged,
}: {
  site: IServiceProvider;
  itemCount: number;
  /**
   * Called again whenever a page is rendered, so it should stay cheap and give the same
   * description for the same index.
   */
  builder: (index: number) => MyPhotoViewGalleryPageOptions;
  background: string;
  /**
   * The caller owns the page number: a swipe is just reported through `onPageChanged`, and the
   * caller has to pass the new index back.
   */
  index: number;
  onPageChanged: (index: number) => void;
}) {
  // The number of the zoomed page, not a plain flag: paging is locked only while that page is the
  // one shown, so moving to another page by a new `index` isn't blocked by a zoom left behind.
  const [zoomed, setZoomed] = useState<number | undefined>(undefined);
  // A page may clear only its own zoom. With page 1 zoomed, a late "off" from page 0 leaves the
  // value at 1, while "off" from page 1 clears it. The updater form reads the latest value, which
  // is why the callback needs no dependencies.
  const zoomOf = useCallback(
    (page: number) => (on: boolean) => setZoomed((now) => (on ? page : now === page ? undefined : now)),
    [],
  );
  return (
    <SwipePager
      count={itemCount}
      index={index}
      onIndexChange={onPageChanged}
      locked={zoomed === index}
      style={{ position: 'absolute', inset: 0, background }}
      renderPage={(i) => {
        const options = builder(i);
        // Compared with `undefined`, so a child of `null` also counts as given and makes an empty
        // page.
        if (options.child !== undefined) return options.child;
        if (!options.imageProvider) return null;
        return (
          <PicturePage
            site={site}
            provider={options.imageProvider}
            limits={options.limits ?? VIEWER_ZOOM}
            background={background}
            onZoomChange={zoomOf(i)}
          />
        );
      }}
    />
  );
}

/**
 * Shared by the back arrow and the save control, which spread it first and then set their own
 * position. The `zIndex` matches the counter's and puts them above the pages, which would
 * otherwise take the taps.
 */
const overlayButton: CSSProperties = {
  position: 'absolute',
  background: 'transparent',
  border: 'none',
  padding: 8,
  color: WHITE,
  cursor: 'pointer',
  zIndex: 2,
};

/** What the two viewers share: the pager, the counter at the bottom right and the back arrow, on a screen of its own. */
function ViewerFrame({
  background,
  count,
  index,
  onBack,
  children,
  control,
}: {
  background: string;
  count: number;
  /**
   * Counted from 0; the counter adds 1, and shows 0/0 when there are no items.
   */
  index: number;
  onBack: () => void;
  children: ReactNode;
  /**
   * Drawn between the pages and the counter; a viewer that can't save leaves it out.
   */
  control?: ReactNode;
}) {
  return (
    <div
      data-testid="media-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={VIEWER_TITLE}
      style={{ position: 'fixed', inset: 0, height: '100dvh', background, overflow: 'hidden', zIndex: 1 }}
    >
      {children}
      {control}
      <div
        data-testid="viewer-counter"
        style={{ position: 'absolute', right: 20, bottom: 20, color: WHITE, fontSize: 17, zIndex: 2 }}
      >
        {count === 0 ? '0/0' : `${index + 1}/${count}`}
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ ...overlayButton, padding: 12, top: 26, left: 0 }}
      >
        <Icon glyph={ARROW_BACK} size={20} color={WHITE} />
      </button>
    </div>
  );
}

/** The media of the route's arguments: `MediaSrc` records or objects of the same fields. */
export function readMedias(value: unknown): MediaSrc[] {
  // Anything but an array gives an empty list, so a route opened without arguments shows an empty
  // viewer instead of throwing.
  if (!Array.isArray(value)) return [];
  // Entries without a string `path` are dropped. A plain object becomes a `MediaSrc`, with `null`
  // for a missing id and its type turned into text; a missing type thus becomes "undefined" and
  // ends on the page for unknown media.
  return value
    .filter((m) => m && typeof m === 'object' && typeof m.path === 'string')
    .map((m) => (m instanceof MediaSrc ? m : new MediaSrc(m.id ?? null, String(m.type), m.path)));
}

/**
 * Turns a route argument into a valid page number. With 3 items, 1 and "1" give 1, 7 gives 2, -1
 * gives 0, and 1.5 or "x" give 0.
 */
function readIndex(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  // `Number("x")` is NaN, which fails the integer test. The empty list must be caught here as
  // well, because the clamp below would give -1 for it.
  if (!Number.isInteger(n) || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, n));
}

function SaveControl({
  saving,
  progress,
  onSave,
}: {
  saving: boolean;
  progress: number;
  onSave: () => void;
}) {
  const style: CSSProperties = { ...overlayButton, top: 40, right: 15, fontSize: 14 };
  // Progress stays 0 for a local file, before the first bytes and when the total size is unknown,
  // so all three show the plain text. 375 of 1000 bytes shows 37.50.
  if (saving) {
    return (
      <div data-testid="viewer-saving" style={style}>
        {progress === 0 ? '正在保存...' : `正在下载 ${progress.toFixed(2)}`}
      </div>
    );
  }
  return (
    <button type="button" aria-label="保存" data-testid="viewer-save" style={style} onClick={onSave}>
      <Icon glyph={SAVE} size={20} color={WHITE} />
    </button>
  );
}

/** The page of "/images/viewer": arguments "medias", "index" and "backgroundDecoration". */
export function MediaWatcher({ context }: { context: PageContext }) {
  const { site } = context;
  // The arguments are read once, on the first render. Later changes to them neither replace the
  // items nor move the page, so `index` below stays within the list it was clamped against.
  const [start] = useState(() => {
    const parameters = context.parameters ?? {};
    const items = readMedias(parameters.medias);
    const decoration = parameters.backgroundDecoration;
    return {
      items,
      index: readIndex(parameters.index, items.length),
      background: typeof decoration === 'string' && decoration !== '' ? decoration : BLACK,
    };
  });
  const { items, background } = start;
  // From here on the swipes own the page number; the start value just seeds it.
  const [index, setIndex] = useState(start.index);
  // One save model serves all the pages, so its guard against a second save also holds after a
  // swipe to another item.
  const [{ saving, progress }, saver] = useViewModel(() => new MediaSaveModel(site, pageToaster()));

  const builder = (i: number): MyPhotoViewGalleryPageOptions => {
    // The pager asks for indexes below `items.length` only, so there is an item for each call.
    const media = items[i];
    switch (media.type) {
      case 'image':
        return {
          imageProvider: isLocalPath(media.path)
            ? { file: media.path }
            : { url: withToken(site, media.path) },
          heroAttributes: media.path,
          limits: VIEWER_ZOOM,
        };
      // Videos and audio clips are ready-made children: they don't report a zoom and so never lock
      // the paging.
      case 'video':
        return {
          heroAttributes: media.path,
          child: (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
              <VideoOfPath site={site} path={media.path} look={VIEWER_VIDEO} />
            </div>
          ),
        };
      case 'audio':
        return {
          heroAttributes: media.path,
          child: (
            <div
              style={{
                ...centred,
                background: GREY_500,
              }}
            >
              <div style={{ borderRadius: 8, overflow: 'hidden', width: '80%', background: WHITE }}>
                <MyAudioWidget context={context} path={media.path} />
              </div>
            </div>
          ),
        };
      // An unknown type still gets a page of its own, so the counter and the indexes of the other
      // items stay right.
      default:
        console.warn('unknown media type');
        return {
          child: (
            <div
              data-testid="viewer-unknown"
              style={{
                ...centred,
                color: GREY_400,
              }}
            >
              无法显示此媒体
            </div>
          ),
        };
    }
  };

  // The save takes the item on show at the moment of the tap; a later swipe doesn't change what is
  // being saved. Without items there is no save control, but the back arrow remains.
  return (
    <ViewerFrame
      background={background}
      count={items.length}
      index={index}
      onBack={() => context.backward()}
      control={
        items.length > 0 ? (
          <SaveControl saving={saving} progress={progress} onSave={() => void saver.save(items[index])} />
        ) : null
      }
    >
      <MyPhotoViewGallery
        site={site}
        itemCount={items.length}
        builder={builder}
        background={background}
        index={index}
        onPageChanged={setIndex}
      />
    </ViewerFrame>
  );
}

/** The simpler viewer of plain picture paths that the nine-picture grid pushes as a page. */
export function GalleryPhotoViewWrapper({
  context,
  thumbGalleryItems,
  initialIndex,
  close,
}: {
  context: { site: IServiceProvider };
  thumbGalleryItems: string[];
  initialIndex: number;
  /**
   * Leaving is up to the caller, as this viewer gets no page context with a `backward()` of its
   * own.
   */
  close: () => void;
}) {
  // Clamped like the route's index, so a start beyond the last picture opens the last one. Later
  // values of `initialIndex` have no effect.
  const [index, setIndex] = useState(readIndex(initialIndex, thumbGalleryItems.length));
  return (
    <ViewerFrame background={BLACK} count={thumbGalleryItems.length} index={index} onBack={close}>
      <MyPhotoViewGallery
        site={context.site}
        itemCount={thumbGalleryItems.length}
        builder={(i) => {
          // A url is used exactly as given, with no token added, unlike the pictures of
          // `MediaWatcher`.
          const text = thumbGalleryItems[i];
          return {
            imageProvider: isLocalPath(text) ? { file: text } : { url: text },
            heroAttributes: text,
            limits: VIEWER_ZOOM,
          };
        }}
        background={BLACK}
        index={index}
        onPageChanged={setIndex}
      />
    </ViewerFrame>
  );
}

/** The route "/images/viewer" for a portal's route table. */
export function mediaViewerPage(): LogicPage {
  return new LogicPage({
    url: MEDIA_VIEWER_URL,
    title: VIEWER_TITLE,
    icon: <Icon glyph={INSERT_PHOTO} />,
    // The page context carries both the route's arguments, read when the viewer first renders, and
    // the `backward()` that its arrow calls.
    buildPage: (context) => <MediaWatcher context={context} />,
  });
}
