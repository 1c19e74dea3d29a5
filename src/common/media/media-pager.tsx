// The media pager: one page per picture, video or audio clip, swiped sideways, with page dots; a tap
// enlarges or shrinks it, a long press hands the media to the page.
import { type CSSProperties, useEffect, useState } from 'react';
import { withToken } from '../../framework/calls/file-url';
import type { MediaSrc } from '../../framework/media-src';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { GREEN, WHITE } from '../colours/palette';
import { SwipePager } from '../controls/swipe-pager';
import { usePress } from '../controls/use-press';
import { MyAudioWidget } from './audio-widget';
import { centred, LocalPicture, UrlPicture } from './media-images';
import { isLocalPath } from './use-local-file';
import { INLINE_VIDEO, VideoOfPath } from './video-player';

export const EXPANDED_HEIGHT = 500;
export const COLLAPSED_HEIGHT = 150;

export interface PageSelectorProps {
  context: { site: IServiceProvider };
  medias?: MediaSrc[] | null;
  onMediaLongTap?: (media: MediaSrc, index: number) => void;
  /** How a picture is fitted into its page (the height by default). */
  boxFit?: CSSProperties['objectFit'];
  height: number;
  /** The page shown (with `onIndexChange`, the caller's page controller); else the pager keeps it. */
  index?: number;
  onIndexChange?: (index: number) => void;
}

/** A page: one touch area for a tap and a long press, empty parts included. */
function TouchArea({
  onTap,
  onLongPress,
  children,
}: {
  onTap: () => void;
  onLongPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <div data-testid="pager-media" style={centred} {...usePress(onTap, onLongPress, { tapOnRelease: true })}>
      {children}
    </div>
  );
}

function mediaPage(media: MediaSrc, context: { site: IServiceProvider }, fit: CSSProperties['objectFit']) {
  const { site } = context;
  switch (media.type) {
    case 'image': {
      const style: CSSProperties = { objectFit: fit };
      return isLocalPath(media.path) ? (
        <LocalPicture site={site} path={media.path} fit="contain" style={style} />
      ) : (
        <UrlPicture url={withToken(site, media.path)} fit="contain" style={style} />
      );
    }
    case 'video':
      return <VideoOfPath site={site} path={media.path} look={INLINE_VIDEO} />;
    case 'audio':
      return <MyAudioWidget context={context} path={media.path} />;
    default:
      return undefined;
  }
}

export function PageSelector({
  context,
  medias,
  onMediaLongTap,
  boxFit = 'contain',
  height,
  index,
  onIndexChange,
}: PageSelectorProps) {
  const list = medias ?? [];
  const [own, setOwn] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [current, setCurrent] = useState(height);
  // A redraw by the parent brings its height back; the expanded flag keeps its value.
  useEffect(() => setCurrent(height), [height]);

  if (list.length === 0) return <div data-testid="media-pager" style={{ width: 0, height: 0 }} />;
  const shown = Math.min(list.length - 1, Math.max(0, index ?? own));
  const change = (i: number) => {
    setOwn(i);
    onIndexChange?.(i);
  };
  const tap = (media: MediaSrc) => {
    if (expanded) setCurrent(COLLAPSED_HEIGHT);
    else if (media.type !== 'audio') setCurrent(EXPANDED_HEIGHT);
    setExpanded(!expanded);
  };
  return (
    <div data-testid="media-pager" data-expanded={expanded} style={{ position: 'relative', height: current }}>
      <SwipePager
        count={list.length}
        index={shown}
        onIndexChange={change}
        style={{ height: '100%' }}
        renderPage={(i) => {
          const media = list[i];
          const page = mediaPage(media, context, boxFit);
          if (page === undefined) {
            console.warn('unknown media type');
            return null;
          }
          return (
            <TouchArea
              onTap={() => tap(media)}
              onLongPress={() => {
                if (onMediaLongTap && media.type !== 'audio') onMediaLongTap(media, i);
              }}
            >
              {page}
            </TouchArea>
          );
        }}
      />
      <div
        data-testid="pager-dots"
        style={{ position: 'absolute', top: 6, left: 6, display: 'flex', gap: 4, pointerEvents: 'none' }}
      >
        {list.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
            key={i}
            data-current={i === shown || undefined}
            style={{ width: 5, height: 5, borderRadius: '50%', background: i === shown ? GREEN : WHITE }}
          />
        ))}
      </div>
    </div>
  );
}
