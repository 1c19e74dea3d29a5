// The page "/widgets/avatar": take or pick a picture, frame it, and hand the cropped file's path back.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import type { IServiceProvider } from '../../framework/services/service-provider';
import type { PickSource } from '../../platform/media-picker';
import { NavBar } from '../bars/nav-bar';
import { HINT_GREY } from '../colours/palette';
import { pageToaster } from '../dialogs/page-toaster';
import { ADD_PHOTO, CHECK, CLOSE, Icon, INSERT_PHOTO } from '../icons/icons';
import { useFileUrl } from '../media/use-local-file';
import { AvatarCropModel } from './avatar-crop-model';
import { CropView, type CropViewHandle } from './crop-view';

/** The frame ratio of the arguments: width ÷ height, or null for a free frame (exactly -1). */
export function readAspectRatio(value: unknown): number | null {
  // Accepts a number or its text: 0.75 and '0.75' both give 0.75. What can't serve as a ratio,
  // such as 0, -2, 'abc', Infinity or a missing argument, becomes 1.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Number(value)
        : Number.NaN;
  // Has to come before the check for positive numbers, which would make a square of the free
  // frame.
  if (n === -1) return null;
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** A bar button of 44 px, side by side with the others. */
const action: CSSProperties = {
  background: 'transparent',
  border: 'none',
  width: 44,
  height: 44,
  padding: 0,
  cursor: 'pointer',
  color: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Its child is just a glyph, so `label` is what screen readers announce and what shows on hover.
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
  // Fixed at the first render, so the model and the CropView below work with the same ratio for as
  // long as the page lives. An empty `file` counts as none.
  const [start] = useState(() => {
    const parameters = context.parameters ?? {};
    const file = parameters.file;
    return {
      ratio: readAspectRatio(parameters.aspectRatio),
      file: typeof file === 'string' && file !== '' ? file : undefined,
    };
  });
  // The model holds the state and the page only draws it. The last argument is the model's way
  // back: it calls `toast` for failures and `done` once the cropped file is written, which leaves
  // the page with the path as its result.
  const [{ file, picture, background, cropped }, model] = useViewModel(
    () =>
      new AvatarCropModel(site, start.ratio, start.file, {
        ...pageToaster(),
        done: (path) => context.backward({ result: path }),
      }),
  );
  // The framing lives in CropView, so the area is asked for at the moment of confirming. With no
  // CropView mounted it is undefined, and the model answers with a toast instead of cropping.
  const crop = useRef<CropViewHandle>(null);
  const pick = (source: PickSource) => model.pick(source);
  const confirm = () => model.confirm(crop.current?.area());

  // After a crop the model has set `cropped` and cleared `file`, so no action is left beside "关闭".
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
  // Depends on `file` and not on `picture`, so the button is there while the picture still loads;
  // pressing it then gives the toast "剪图失败".
  if (file) {
    actions.push(
      <ActionButton key="confirm" label="确定" onClick={() => void confirm()}>
        <Icon glyph={CHECK} size={22} />
      </ActionButton>,
    );
  }

  // The order matters: after a crop `file` is empty too, so testing it first would show the hint
  // in place of the preview. A file still loading shows nothing. The key gives each picture path
  // its own CropView, so framing starts afresh.
  let body: ReactNode;
  if (cropped) body = <CroppedPreview site={site} path={cropped} />;
  else if (!file) body = <span style={{ color: HINT_GREY }}>请拍照或选相册选择</span>;
  else if (picture)
    body = (
      <CropView key={picture.path} ref={crop} url={picture.url} picture={picture.size} ratio={start.ratio} />
    );
  else body = null;

  // "关闭" goes back with no result, so the opener can tell it from a finished crop. `background`
  // stays in the model's state after the file is gone, hence the test on `file` before it is used.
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
 * Separate from the page because useFileUrl is a hook and must not be called conditionally there.
 * Until a URL is available it draws nothing.
 */
function CroppedPreview({ site, path }: { site: IServiceProvider; path: string }) {
  const { url } = useFileUrl(site, path);
  return url ? <img src={url} alt="" style={{ width: 100, height: 100 }} /> : null;
}
