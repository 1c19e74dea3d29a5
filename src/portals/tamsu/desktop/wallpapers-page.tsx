// "/desktop/wallpappers/settings": the wallpapers the app carries, and "无墙纸"; a tap stores the
// choice for the current scene and person, and the page stays open.
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { GREY_200, GREY_500, RED } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar } from '../scaffolds/page-bar';
import { wallpaperUrl } from '../scaffolds/wallpaper';
import { WallpapersModel } from './wallpapers-model';

/**
 * One square of the grid, for a wallpaper or for none. It keeps no state: the caller says whether
 * it is checked, and the mark lies over the lower right corner without moving the content.
 */
function Tile({
  label,
  checked,
  onTap,
  children,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={checked}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        padding: 0,
        border: `1px solid ${GREY_200}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {children}
      {checked ? (
        <span
          data-testid="wallpaper-check"
          style={{ position: 'absolute', right: 4, bottom: 4, display: 'flex' }}
        >
          <Icon glyph={CHECK} size={22} color={RED} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * Shows the catalogue as the model reads it and hands taps back to the model. The page bar stands
 * outside the changing body, so it is there while loading and after a failure too.
 */
export function Wallpappers({ context }: { context: PageContext }) {
  const [{ catalogue, failure, chosen }, model] = useViewModel(
    () => new WallpapersModel(context, pageToaster()),
  );
  // Nothing waits for the promise: the model moves the mark at once, and reports a failed save
  // with a toast instead of rejecting.
  const choose = (path: string) => void model.choose(path);

  let body: ReactNode;
  // Asked before the catalogue, because a failed first read leaves that undefined as well; the
  // other way round the spinner would hide the failure and its retry. The error comes wrapped in
  // an object, so even a thrown undefined counts as a failure.
  if (failure !== undefined) {
    body = <LoadFailure what="墙纸目录读取失败" error={failure.error} onRetry={() => void model.load()} />;
  } else if (!catalogue) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <SpinLoading />
      </div>
    );
  } else {
    // An empty path means no wallpaper, so the first tile is checked exactly when nothing is
    // chosen. A stored path that the catalogue does not hold checks no tile at all: with "old"
    // chosen and only "a" listed, neither "a" nor "无墙纸" carries the mark.
    body = (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}>
        <Tile label="无墙纸" checked={!chosen} onTap={() => choose('')}>
          <span style={{ color: GREY_500, fontSize: 16 }}>无墙纸</span>
        </Tile>
        {catalogue.map((path) => (
          <Tile key={path} label={path} checked={path === chosen} onTap={() => choose(path)}>
            <img
              src={wallpaperUrl(path)}
              alt=""
              data-wallpaper={path}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Tile>
        ))}
      </div>
    );
  }
  return (
    <div className="qitu-wallpapers">
      <PageBar context={context} />
      {body}
    </div>
  );
}

/**
 * Only creates the element; the hooks run inside the component, so this can be called as a plain
 * function outside a render.
 */
export const buildWallpappers = (context: PageContext) => <Wallpappers context={context} />;
