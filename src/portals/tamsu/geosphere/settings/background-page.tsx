// "/geosphere/receptor/settings/background" (`GeosphereReceptorBackground`): the three background
// rows (a thumbnail of the present picture on its row) and the two foreground rows.

import { type ReactNode, useMemo } from 'react';
import { DIVIDER, GREY_500, RED, WHITE } from '../../../../common/colours/palette';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { CHECK, Icon, PHOTO_CAMERA, REMOVE } from '../../../../common/icons/icons';
import { useLocalFileUrl } from '../../../../common/media/use-local-file';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar, requireArgument } from '../../scaffolds/page-bar';
import { BackgroundMode, ForegroundMode, type ReceptorInfo } from '../remotes/receptor-records';
import { BackgroundModel } from './background-model';

/**
 * The test id exists only on the checked branch, so looking it up finds just the selected rows.
 */
function Mark({ on }: { on: boolean }) {
  return on ? (
    <span data-testid="mark-on">
      <Icon glyph={CHECK} size={20} color={RED} />
    </span>
  ) : (
    <Icon glyph={REMOVE} size={20} color={GREY_500} />
  );
}

/**
 * A component of its own because it calls a hook, while the rows show a thumbnail only in some
 * states. It draws nothing as long as there is no url for the file.
 */
function Thumbnail({ context, file }: { context: PageContext; file: string }) {
  const url = useLocalFileUrl(context.site, file);
  return url ? (
    <img
      data-testid="background-thumbnail"
      src={url}
      alt=""
      style={{ width: 30, height: 30, objectFit: 'cover' }}
    />
  ) : null;
}

const line = <div style={{ height: 1, background: DIVIDER }} />;

/**
 * The receptor from the page arguments is the very object the model writes accepted changes into,
 * so whoever else holds it sees them too.
 */
export function GeosphereReceptorBackground({ context }: { context: PageContext }) {
  const receptor = requireArgument<ReceptorInfo>(context, 'receptor');
  const view = useMemo(
    () => ({
      crop: async (file: string | null) => {
        // Both picture rows open the cropper with the same aspect ratio; only the file differs.
        const path = await context.forward('/widgets/avatar', { arguments: { aspectRatio: -1.0, file } });
        // The answer of the forwarded page is untyped. Anything but a non-empty text becomes null,
        // which the model takes as leaving the cropper, so nothing is stored.
        return typeof path === 'string' && path !== '' ? path : null;
      },
      ...pageToaster(),
    }),
    [context],
  );
  // The model reads its state from the receptor again when a change ends, so a mark moves then and
  // not at the tap, and stays where it was after a refusal.
  const [state, model] = useViewModel(() => new BackgroundModel(context.site, receptor, view));
  // With horizontal present and a file set, the horizontal row shows the thumbnail and a check,
  // while the vertical row shows the camera and the unchecked mark. A present mode without a file
  // keeps the camera beside its check.
  const tail = (mode: BackgroundMode): ReactNode => {
    const present = state.background === mode;
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        {present && mode !== BackgroundMode.none && state.file ? (
          <Thumbnail context={context} file={state.file} />
        ) : (
          <Icon glyph={PHOTO_CAMERA} size={20} color={GREY_500} />
        )}
        <span style={{ marginLeft: 4, display: 'inline-flex' }}>
          <Mark on={present} />
        </span>
      </span>
    );
  };
  // Taps discard the model's promise, since a failed change is caught there and ends as a toast.
  // The rows stay tappable during a change, and the model ignores those taps.
  const row = (title: string, tip: string, t: ReactNode, onTap: () => void) => (
    <div data-testid="background-row" data-title={title}>
      <CardItem title={title} tipsText={tip} tail={t} paddingLeft={15} paddingRight={15} onItemTap={onTap} />
    </div>
  );
  return (
    <div style={{ minHeight: '100%', background: WHITE }}>
      <PageBar context={context} />
      {row('无背景', '', <Mark on={state.background === BackgroundMode.none} />, () => void model.setNone())}
      {line}
      {row(
        '使用横幅背景',
        '如用作店头',
        tail(BackgroundMode.horizontal),
        () => void model.picture(BackgroundMode.horizontal),
      )}
      {line}
      {row(
        '使用竖幅背景',
        '一般用于我的地圈',
        tail(BackgroundMode.vertical),
        () => void model.picture(BackgroundMode.vertical),
      )}
      <div style={{ padding: '15px 15px 5px', color: GREY_500, fontWeight: 500 }}>
        感知器前景色
        <br />
        <span style={{ fontSize: 10 }}>如背景图太浓会导致字体不清，可设定白色主题</span>
      </div>
      {row(
        '白色',
        '',
        <Mark on={state.foreground === ForegroundMode.white} />,
        () => void model.setForeground(ForegroundMode.white),
      )}
      {line}
      {row(
        '原色',
        '',
        <Mark on={state.foreground === ForegroundMode.original} />,
        () => void model.setForeground(ForegroundMode.original),
      )}
    </div>
  );
}
