// Avatars and leading pictures: a local file, a file-server picture, or a default picture.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { withToken } from '../../framework/calls/file-url';
import type { IServiceProvider } from '../../framework/services/service-provider';
import defaultAvatar from '../images/default-avatar.svg';
import defaultChannel from '../images/default-channel.svg';
import defaultWaiting from '../images/default-waiting.svg';
import { isLocalPath, useFileUrl } from '../media/use-local-file';

export const DEFAULT_AVATAR = defaultAvatar;
export const DEFAULT_WAITING = defaultWaiting;
/** The picture of a channel or receptor that has none of its own. */
export const DEFAULT_CHANNEL = defaultChannel;

const box: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/** A picture painted in one colour where it is opaque. */
function Tinted({ url, color }: { url: string; color: string }) {
  const mask = `url("${url}") center / cover no-repeat`;
  return (
    <div
      data-testid="avatar"
      data-src={url}
      style={{ width: '100%', height: '100%', background: color, mask, WebkitMask: mask }}
    />
  );
}

function Picture({ url, color }: { url: string; color?: string }) {
  if (color) return <Tinted url={url} color={color} />;
  return <img data-testid="avatar" src={url} alt="" draggable={false} style={box} />;
}

function LocalAvatar({ site, path, color }: { site: IServiceProvider; path: string; color?: string }) {
  const { url } = useFileUrl(site, path);
  return url ? <Picture url={url} color={color} /> : null;
}

/** A network picture shown through a fade-in from the loading animation; a failure keeps the animation. */
function RemoteAvatar({ url }: { url: string }) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const loaded = loadedUrl === url;
  const picture = useRef<HTMLImageElement>(null);
  // A picture the page already holds is shown at once, without the fade (a row drawn again).
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) setLoadedUrl(url);
  }, [url]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {loaded ? null : (
        <img src={DEFAULT_WAITING} alt="" style={{ ...box, position: 'absolute', inset: 0 }} />
      )}
      <img
        ref={picture}
        data-testid="avatar"
        src={url}
        alt=""
        draggable={false}
        referrerPolicy="no-referrer"
        onLoad={() => setLoadedUrl(url)}
        style={{ ...box, opacity: loaded ? 1 : 0, transition: 'opacity 300ms ease-in' }}
      />
    </div>
  );
}

export interface AvatarViewProps {
  avatar: string | null | undefined;
  context: { site: IServiceProvider };
  /** The picture shown for no avatar; the default avatar when absent. */
  defaultPicture?: string | null;
  color?: string | null;
}

/** The view sets no size of its own: the caller's box sizes it. */
export function AvatarView({ avatar, context, defaultPicture, color }: AvatarViewProps) {
  const tint = color ?? undefined;
  if (typeof avatar === 'string' && avatar !== '') {
    if (isLocalPath(avatar)) return <LocalAvatar site={context.site} path={avatar} color={tint} />;
    return <RemoteAvatar url={withToken(context.site, avatar)} />;
  }
  return <Picture url={defaultPicture || DEFAULT_AVATAR} color={tint} />;
}

export function getAvatarWidget(
  avatar: string | null | undefined,
  context: { site: IServiceProvider },
  defaultPicture?: string | null,
  color?: string | null,
): ReactNode {
  return <AvatarView avatar={avatar} context={context} defaultPicture={defaultPicture} color={color} />;
}
