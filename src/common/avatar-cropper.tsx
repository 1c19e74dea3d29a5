// The page "/widgets/avatar": take or pick a picture, frame it, and hand the cropped file's path back.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { withToken } from '../framework/file-url';
import { uuid1 } from '../framework/ids';
import type { PageContext } from '../framework/page-context';
import type { IServiceProvider } from '../framework/service-provider';
import type { FileStore } from '../platform/file-store';
import { PICKED_DIR, type PickSource } from '../platform/media-picker';
import { Adapt } from './adapt';
import { type CropArea, cropPixels, type Size } from './crop-geometry';
import { CropView, type CropViewHandle } from './crop-view';
import { ADD_PHOTO, CHECK, CLOSE, Icon, INSERT_PHOTO } from './icons';
import { useFileUrl } from './media-images';
import { fileStoreOf, mediaPickerOf } from './media-services';
import { NavBar } from './nav-bar';
import { pageToaster } from './page-toaster';
import { BLACK, HINT_GREY, WHITE } from './palette';
import { isLocalPath } from './use-local-file';

/**
 * Made once when the module loads, so every mounted page shares this `toast`.
 */
const { toast } = pageToaster();

export const CROPPED_DIR = '/pictures/crops';
const PICK_QUALITY = 80;
/**
 * The two qualities use different scales: canvas.toBlob takes 0 to 1, while the picker is handed
 * 80.
 */
const CROP_QUALITY = 0.8;

/** The frame ratio of the arguments: width ÷ height, or null for a free frame (exactly -1). */
export function readAspectRatio(value: unknown): number | null {
  // Route arguments may arrive as text, so '1.5' gives 1.5 and '-1' gives null. Zero, other
  // negatives, 'abc', '' and a missing value all end as 1, a square frame.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Number(value)
        : Number.NaN;
  // Tested before the range check below, which would otherwise turn -1 into 1.
  if (n === -1) return null;
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * A decoded picture together with its object URL. The URL keeps the blob in memory until it is
 * revoked, which falls to the effect in TamsuAvatar. The blob is kept as well because cropToFile
 * decodes it a second time.
 */
interface Loaded {
  path: string;
  blob: Blob;
  url: string;
  size: Size;
}

/**
 * Reads a local path through the file store and fetches anything else, then decodes the blob to
 * learn its size in pixels.
 */
async function loadPicture(site: IServiceProvider, path: string): Promise<Loaded> {
  let blob: Blob;
  if (isLocalPath(path)) {
    blob = await fileStoreOf(site).readBlob(path);
  } else {
    const response = await fetch(withToken(site, path), { referrerPolicy: 'no-referrer' });
    // fetch resolves for statuses such as 404 too, so without this check an error page would go on
    // to be decoded as a picture.
    if (!response.ok) throw new Error(`图片下载失败: ${response.status}`);
    blob = await response.blob();
  }
  // Decoded only to measure it, then closed at once to free the pixels. The object URL is made
  // last, so a blob that can't be decoded rejects before there is a URL to revoke.
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return { path, blob, url: URL.createObjectURL(blob), size };
}

/** Draws the framed pixels into a new JPEG file of the documents folder. */
async function cropToFile(files: FileStore, picture: Loaded, area: CropArea, ratio: number | null) {
  // The canvas gets exactly the size of the cut-out, so drawImage copies pixels one to one without
  // scaling.
  const px = cropPixels(area, picture.size, ratio);
  const bitmap = await createImageBitmap(picture.blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = px.width;
    canvas.height = px.height;
    const g = canvas.getContext('2d')!;
    // JPEG has no transparency. Without the white ground, transparent parts of a PNG would come
    // out black.
    g.fillStyle = WHITE;
    g.fillRect(0, 0, px.width, px.height);
    g.drawImage(bitmap, px.left, px.top, px.width, px.height, 0, 0, px.width, px.height);
    // toBlob reports failure by passing null to its callback; this turns that into a rejection, so
    // confirm's catch sees it.
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), 'image/jpeg', CROP_QUALITY),
    );
    const path = `${files.documentsDir}${CROPPED_DIR}/${uuid1()}.jpg`;
    await files.write(path, jpeg);
    return path;
  } finally {
    // Runs after a failed encode or write as well, so the decoded pixels are freed either way.
    bitmap.close();
  }
}

const action: CSSProperties = {
  background: 'transparent',
  border: 'none',
  padding: 6,
  cursor: 'pointer',
  color: 'inherit',
  display: 'inline-flex',
};

/**
 * The button shows only an icon, so `label` gives both its accessible name and its tooltip.
 */
function ActionButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} title={label} style={action} onClick={onClick}>
      {children}
    </button>
  );
}

/** The avatar picker and cropper; the route's arguments are "aspectRatio" and "file". */
export function TamsuAvatar({ context }: { context: PageContext }) {
  const { site } = context;
  // Read once, at the first render: later changes to the context's parameters have no effect on
  // the ratio or the starting file.
  const [start] = useState(() => {
    const parameters = context.parameters ?? {};
    const file = parameters.file;
    return {
      ratio: readAspectRatio(parameters.aspectRatio),
      file: typeof file === 'string' && file !== '' ? file : undefined,
    };
  });
  // `file` drives the page: setting it makes the effect below load `picture`, and clearing it
  // drops the picture and brings the hint back, unless `cropped` is set.
  const [file, setFile] = useState<string | undefined>(start.file);
  const [picture, setPicture] = useState<Loaded | undefined>(undefined);
  const [background, setBackground] = useState<string | undefined>(undefined);
  const [cropped, setCropped] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const crop = useRef<CropViewHandle>(null);

  // Loads the picture of the current `file` and owns its object URL. Changing `file` or leaving
  // the page runs the cleanup, which outdates a load still under way and revokes a URL already
  // made.
  useEffect(() => {
    if (!file) {
      setPicture(undefined);
      return;
    }
    let live = true;
    let made: string | undefined;
    loadPicture(site, file).then(
      (loaded) => {
        made = loaded.url;
        // If the cleanup ran while the picture was loading, `made` was still undefined and nothing
        // was revoked then, so the late URL has to be let go here.
        if (live) setPicture(loaded);
        else URL.revokeObjectURL(loaded.url);
      },
      (e) => {
        console.warn('图片无法打开:', e);
        if (live) {
          toast('图片无法打开');
          // Clearing the file runs this effect again, which empties `picture` too.
          setFile(undefined);
        }
      },
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [site, file]);

  // A cancelled pick yields no path and leaves the present picture and background alone. A screen
  // height of 0 is passed as undefined, so it never becomes a limit of 0.
  const pick = async (source: PickSource) => {
    try {
      const path = await mediaPickerOf(site).pickImage(source, {
        quality: PICK_QUALITY,
        maxHeight: Adapt.screenH() || undefined,
      });
      if (!path) return;
      setFile(path);
      setBackground(BLACK);
    } catch (e) {
      console.warn('选择图片失败:', e);
      toast(source === 'camera' ? '拍照失败' : '选择图片失败');
    }
  };

  // Crops what is framed at the moment of the click. The ref is null while no CropView is mounted,
  // so confirming before the picture has loaded ends in the toast.
  const confirm = async () => {
    if (busy) return;
    const area = crop.current?.area();
    if (!picture || !area) {
      toast('剪图失败');
      return;
    }
    setBusy(true);
    try {
      const files = fileStoreOf(site);
      const path = await cropToFile(files, picture, area, start.ratio);
      // A picture picked here was a working copy.
      if (picture.path.startsWith(`${files.cacheDir}${PICKED_DIR}/`)) {
        // Deleted only after the crop is written, so a failed crop leaves the picture there for
        // another try. A failed delete is swallowed, because the new file is good and should still
        // be handed back.
        await files.delete(picture.path).catch(() => false);
      }
      // With `cropped` set and `file` cleared, all three action buttons disappear and the effect's
      // cleanup revokes the picture's URL.
      setCropped(path);
      setFile(undefined);
      context.backward({ result: path });
    } catch (e) {
      console.warn('剪图失败:', e);
      toast('剪图失败');
    } finally {
      setBusy(false);
    }
  };

  // Picking stays possible until a crop has been written; confirming is offered as soon as there
  // is a file, even while it is loading.
  const actions: ReactNode[] = [];
  if (!cropped) {
    actions.push(
      <ActionButton key="gallery" label="相册" onClick={() => void pick('gallery')}>
        <Icon glyph={INSERT_PHOTO} size={20} />
      </ActionButton>,
      <ActionButton key="camera" label="拍照" onClick={() => void pick('camera')}>
        <Icon glyph={ADD_PHOTO} size={20} />
      </ActionButton>,
    );
  }
  if (file) {
    actions.push(
      <ActionButton key="confirm" label="确定" onClick={() => void confirm()}>
        <Icon glyph={CHECK} size={22} />
      </ActionButton>,
    );
  }

  // `cropped` is tested first because `file` is also empty after a crop, and the hint would show
  // instead of the result. While a file is loading the body stays blank. CropView is keyed by
  // path, so another picture mounts a new one and no framing is carried over.
  let body: ReactNode;
  if (cropped) body = <CroppedPreview site={site} path={cropped} />;
  else if (!file) body = <span style={{ color: HINT_GREY }}>请拍照或选相册选择</span>;
  else if (picture)
    body = (
      <CropView key={picture.path} ref={crop} url={picture.url} picture={picture.size} ratio={start.ratio} />
    );
  else body = null;

  // Closing goes back without a result, whereas a finished crop passes `{ result: path }`. The
  // background applies only while there is a file: black once something was picked here, none for
  // a picture given by the arguments.
  return (
    <div data-testid="avatar-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        back={null}
        left={
          <ActionButton label="关闭" onClick={() => context.backward()}>
            <Icon glyph={CLOSE} size={18} />
          </ActionButton>
        }
        right={<div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>{actions}</div>}
      >
        {context.page.title}
      </NavBar>
      <div
        data-testid="avatar-body"
        style={{
          flex: 1,
          margin: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: file ? background : undefined,
          minHeight: 0,
        }}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * A component of its own, so that the useFileUrl hook runs only once there is a cropped path;
 * TamsuAvatar couldn't call a hook conditionally.
 */
function CroppedPreview({ site, path }: { site: IServiceProvider; path: string }) {
  const { url } = useFileUrl(site, path);
  return url ? <img src={url} alt="" style={{ width: 100, height: 100 }} /> : null;
}
