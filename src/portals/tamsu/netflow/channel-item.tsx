// One channel under "我的管道": its picture (with the upstream mark, the unread dot and the upload's
// progress), its name and status line; a tap opens the channel, a tap on the picture lets the
// owner change it, sliding aside deletes it unless it is a system channel.

import { Badge, ProgressBar } from 'antd-mobile';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { BLACK_54, DIVIDER, GREEN, GREY_500, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ALL_INCLUSIVE, CLOSE, Icon, RECENT_ACTORS } from '../../../common/icons/icons';
import { SwipeRow } from '../../../common/lists/swipe-row';
import { relativeTime } from '../../../common/texts/time-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { Channel } from '../../../system/local/entities/channel';
import { confirmRemoval } from '../scaffolds/removal';
import { ChannelItemModel } from './channel-item-model';

/**
 * The page a tap on the picture forwards to; what it hands back on closing is read as the path of
 * the chosen picture.
 */
export const AVATAR_PAGE = '/widgets/avatar';

/**
 * The row does not take itself out of a list: it deletes through its model and then reports the
 * id, so dropping the row is left to whoever passed onRemoved.
 */
export interface ChannelItemProps {
  context: PageContext;
  channel: Channel;
  /**
   * Swaps the delete action for a notice that has no onClick, so a system channel's row offers no
   * way to reach remove.
   */
  isSystem: boolean;
  onOpen: () => void;
  onRemoved: (id: string) => void;
}

/**
 * Draws from two sources: the name and the upstream mark come straight from the channel prop,
 * while the picture, status line, unread dot and progress come from the model's state.
 */
export function ChannelItem({ context, channel, isSystem, onOpen, onRemoved }: ChannelItemProps) {
  // The toaster's functions and pickPicture are merged into one object, so the model can report
  // and ask for a picture without knowing the page context.
  const [state, model] = useViewModel(
    () =>
      new ChannelItemModel(context.site, channel, {
        ...pageToaster(),
        // The page's result is untyped, so only a non-empty string counts as a path. Closing
        // without a choice gives undefined, which becomes null, as does ''; the model then needs
        // to test for null alone.
        pickPicture: async () => {
          const path = await context.forward(AVATAR_PAGE);
          return typeof path === 'string' && path !== '' ? path : null;
        },
      }),
  );
  // Nothing is drawn while the model is still reading, so a row does not first show without its
  // picture and status and then grow. The return has to stay below useViewModel, because React
  // needs the same hooks on each render.
  if (state.reading) return null;
  const { bar, leading, progress } = state;
  // Shown only when an upstream person is set and is someone other than the owner. With owner A,
  // an upstream of B gives the mark, while null, an empty value or A itself gives none.
  const upstream = channel.upstreamPerson && channel.upstreamPerson !== channel.owner;
  // Two gates in a fixed order: the person confirms, then the model removes. onRemoved runs only
  // after model.remove() resolves to a truthy value, so a declined question or an unsuccessful
  // removal leaves the row where it is.
  const remove = async () => {
    if (!(await confirmRemoval(context, channel.name ?? undefined))) return;
    if (await model.remove()) onRemoved(channel.id ?? '');
  };
  // The picture and the text are two sibling buttons, since HTML does not allow one button inside
  // another and each has its own tap. The dot needs a bar whose count is not 0. The progress bar
  // shows strictly between 0 and 1: 0.4 draws 40 percent, while 0 and 1 draw nothing. Without a
  // bar the row has no status line and centres its content.
  return (
    <SwipeRow
      rightActions={
        isSystem
          ? [{ key: 'system', text: <span style={{ fontSize: 12 }}>不能删除系统管道</span>, color: 'light' }]
          : [
              {
                key: 'delete',
                text: (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                    <Icon glyph={CLOSE} size={16} />
                    删除
                  </span>
                ),
                color: GREY_500,
                // The promise is dropped with void because the click handler has nothing to do
                // once the removal ends; remove itself reports the result.
                onClick: () => void remove(),
              },
            ]
      }
    >
      <div
        data-testid="channel-item"
        data-channel={channel.id ?? ''}
        style={{
          display: 'flex',
          alignItems: bar ? 'flex-start' : 'center',
          gap: 10,
          padding: '15px 10px',
          background: WHITE,
          borderBottom: `1px solid ${DIVIDER}`,
          marginLeft: 0,
        }}
      >
        <button
          type="button"
          aria-label="管道图标"
          data-testid="channel-leading"
          className="qitu-tap"
          onClick={() => void model.changeLeading()}
          style={{
            position: 'relative',
            width: 40,
            height: 40,
            flexShrink: 0,
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        >
          <span style={{ display: 'block', width: 40, height: 40, borderRadius: 6, overflow: 'hidden' }}>
            {leading ? (
              <AvatarView avatar={leading} context={context} />
            ) : (
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  height: '100%',
                  color: GREY_500,
                }}
              >
                <Icon glyph={ALL_INCLUSIVE} size={32} />
              </span>
            )}
          </span>
          {upstream ? (
            <span
              data-testid="channel-upstream"
              style={{
                position: 'absolute',
                left: -5,
                top: -6,
                width: 16,
                height: 16,
                borderRadius: 4,
                background: WHITE,
                color: GREEN,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon glyph={RECENT_ACTORS} size={12} />
            </span>
          ) : null}
          {bar && bar.count !== 0 ? (
            <Badge
              data-testid="channel-unread"
              content={Badge.dot}
              style={{ position: 'absolute', right: 0, top: 0 }}
            />
          ) : null}
          {progress > 0 && progress < 1 ? (
            <ProgressBar
              percent={progress * 100}
              style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
            />
          ) : null}
        </button>
        <button
          type="button"
          onClick={onOpen}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            // A name alone still takes taps on 44 px; the row's padding gives the height back.
            minHeight: 44,
            margin: '-2px 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            border: 0,
            padding: 0,
            background: 'transparent',
            textAlign: 'left',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span data-testid="channel-title" style={{ display: 'block', fontSize: 16, fontWeight: 500 }}>
            {channel.name ?? ''}
          </span>
          {bar ? (
            <span
              data-testid="channel-status"
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: 5,
                rowGap: 3,
                marginTop: 5,
                fontSize: 13,
              }}
            >
              <span style={{ color: GREY_500, fontSize: 12 }}>{bar.brackets}</span>
              <span
                style={{
                  color: BLACK_54,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {bar.tips}
              </span>
              <span style={{ color: GREY_500, fontSize: 11, fontWeight: 400 }}>
                {bar.atime === null ? '' : relativeTime(bar.atime, Date.now(), { dates: false })}
              </span>
            </span>
          ) : null}
        </button>
      </div>
    </SwipeRow>
  );
}
