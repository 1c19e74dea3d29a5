// A room's icon: its own picture, or a grid of the other members' avatars.
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { GREY_300 } from '../../../../common/colours/palette';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import type { RoomLeading } from '../../chat/chat-room-model';

export function RoomIcon({
  leading,
  site,
  size = 40,
}: {
  leading: RoomLeading;
  site: IServiceProvider;
  size?: number;
}) {
  // Both kinds of icon share this box; its hidden overflow clips the avatars to the rounded
  // corners.
  const box = {
    width: size,
    height: size,
    borderRadius: 6,
    overflow: 'hidden',
    background: GREY_300,
  } as const;
  if (leading.kind === 'picture') {
    return (
      <div data-testid="room-icon" data-kind="picture" style={box}>
        <AvatarView avatar={leading.src} context={{ site }} />
      </div>
    );
  }
  // An empty list counts as one column, so the division below never meets zero.
  const count = leading.srcs.length;
  const columns = count <= 1 ? 1 : count <= 4 ? 2 : 3;
  // Leaves one pixel between cells and at both edges: at size 40, four avatars give two columns of
  // (40 - 3) / 2 = 18.5, and 18.5 + 1 + 18.5 = 38. Nothing else sets the columns: a row wraps when
  // the next cell no longer fits, so cell width and `gap` must change together.
  const cell = (size - (columns + 1)) / columns;
  return (
    <div
      data-testid="room-icon"
      data-kind="grid"
      data-count={count}
      style={{
        ...box,
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      {leading.srcs.map((src, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same avatar may stand twice
        <div key={i} style={{ width: cell, height: cell, overflow: 'hidden' }}>
          <AvatarView avatar={src || null} context={{ site }} />
        </div>
      ))}
    </div>
  );
}
