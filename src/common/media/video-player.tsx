// The inline video players: a spinner while the video opens, then the picture with a play or pause
// button; whenever playback stops the video goes back to where it started.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { BLACK, GREY_500, WHITE } from '../colours/palette';
import { Adapt } from '../controls/adapt';
import { Icon, PAUSE, PLAY_CIRCLE_OUTLINE } from '../icons/icons';
import { Spinner } from './media-images';
import { isLocalPath, useFileUrl } from './use-local-file';
import { checkUrlAndDownload } from './video-cache';

export interface VideoLook {
  background: string;
  /** Starts playing once the video is ready. */
  autoPlay: boolean;
  /** Where the 40 by 40 button stands from the bottom right corner. */
  buttonRight: number;
  buttonBottom: number;
  /** The console text of a video that cannot be opened. */
  errorLog: string;
  /** A video that cannot be opened keeps its box and button (else it shows nothing). */
  keepBoxOnError: boolean;
}

/** The inline player of the media tiles and the media pager: a video that cannot be opened keeps its play button. */
export const INLINE_VIDEO: VideoLook = {
  background: GREY_500,
  autoPlay: false,
  buttonRight: 0,
  buttonBottom: 0,
  errorLog: 'video error: ',
  keepBoxOnError: true,
};

/** The player of recommended videos. */
export const RECOMMENDER_VIDEO: VideoLook = {
  ...INLINE_VIDEO,
  errorLog: '视频初始化失败:',
};

/** The player of the media viewer's video pages. */
export const VIEWER_VIDEO: VideoLook = {
  background: BLACK,
  autoPlay: true,
  buttonRight: 17,
  buttonBottom: 42,
  errorLog: 'video error: ',
  keepBoxOnError: false,
};

const iconButton: CSSProperties = {
  position: 'absolute',
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};

interface VideoPlayerProps {
  site: IServiceProvider;
  file: string;
  look: VideoLook;
}

/** A player of one local video file; another file starts a new player. */
export function VideoPlayer(props: VideoPlayerProps) {
  return <FilePlayer key={props.file} {...props} />;
}

function FilePlayer({ site, file, look }: VideoPlayerProps) {
  const { url, error: fileError } = useFileUrl(site, file);
  const video = useRef<HTMLVideoElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [button, setButton] = useState<0 | 1>(0);

  useEffect(() => {
    if (fileError) {
      console.warn(look.errorLog, fileError);
      setFailed(true);
    }
  }, [fileError, look.errorLog]);

  useEffect(() => {
    const el = video.current;
    if (!el || !url) return;
    const onReady = () => {
      start.current = el.currentTime;
      setReady(true);
      if (look.autoPlay) el.play().catch((e) => console.warn(look.errorLog, e));
    };
    const onError = () => {
      console.warn(look.errorLog, el.error?.message ?? el.error);
      setFailed(true);
    };
    const onPlaying = () => setButton(1);
    const onStopped = () => {
      setButton(0);
      if (!el.paused) el.pause();
      if (start.current !== undefined) el.currentTime = start.current;
    };
    el.addEventListener('loadedmetadata', onReady);
    el.addEventListener('error', onError);
    el.addEventListener('playing', onPlaying);
    el.addEventListener('pause', onStopped);
    el.addEventListener('ended', onStopped);
    return () => {
      el.removeEventListener('loadedmetadata', onReady);
      el.removeEventListener('error', onError);
      el.removeEventListener('playing', onPlaying);
      el.removeEventListener('pause', onStopped);
      el.removeEventListener('ended', onStopped);
      el.pause();
    };
  }, [url, look]);

  if (failed && !look.keepBoxOnError) return null;
  const showPicture = ready && !failed;
  return (
    <div
      data-testid="video-player"
      data-state={failed ? 'error' : ready ? (button === 1 ? 'playing' : 'ready') : 'loading'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minWidth: 100,
        minHeight: 100,
        maxHeight: Math.max(100, Adapt.screenH() - 70),
        background: look.background,
        overflow: 'hidden',
      }}
    >
      {url && !failed ? (
        // biome-ignore lint/a11y/useMediaCaption: the users' own clips come without captions
        <video
          ref={video}
          src={url}
          playsInline
          preload="metadata"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: showPicture ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      {ready || failed ? null : <Spinner small />}
      {/* The button works from the start; a play before the video is ready is the player's to take. */}
      <button
        type="button"
        aria-label={button === 1 ? '暂停' : '播放'}
        data-testid={button === 1 ? 'video-pause' : 'video-play'}
        style={{ ...iconButton, right: look.buttonRight, bottom: look.buttonBottom }}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          const el = video.current;
          if (!el) return;
          if (button === 1) el.pause();
          else el.play().catch((err) => console.warn(look.errorLog, err));
        }}
      >
        {button === 1 ? (
          <Icon glyph={PAUSE} size={30} color={WHITE} />
        ) : (
          <Icon glyph={PLAY_CIRCLE_OUTLINE} size={30} color={WHITE} />
        )}
      </button>
    </div>
  );
}

/** A video by its path: a local file plays at once, a remote one after its local copy is made. */
export function VideoOfPath({ site, path, look }: { site: IServiceProvider; path: string; look: VideoLook }) {
  const [copy, setCopy] = useState<{ path: string; local?: string; failed?: boolean }>({ path });
  useEffect(() => {
    if (isLocalPath(path)) return;
    let live = true;
    setCopy({ path });
    checkUrlAndDownload({ site }, path).then(
      (local) => live && setCopy({ path, local }),
      (e) => {
        console.warn('视频下载失败:', e);
        if (live) setCopy({ path, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [site, path]);
  if (isLocalPath(path)) return <VideoPlayer site={site} file={path} look={look} />;
  if (copy.path === path && copy.local) return <VideoPlayer site={site} file={copy.local} look={look} />;
  if (copy.path === path && copy.failed) {
    return (
      <div
        data-testid="video-failed"
        style={{
          width: '100%',
          height: '100%',
          minHeight: 100,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: WHITE,
          background: look.background,
          fontSize: 13,
        }}
      >
        视频加载失败
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', minWidth: 100, minHeight: 100 }}>
      <Spinner small />
    </div>
  );
}
