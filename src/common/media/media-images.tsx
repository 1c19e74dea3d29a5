// Pictures of local files and of urls: the loading spinner, a fit, and a fade-in for network pictures.
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { GREY_500 } from '../colours/palette';
import { useFileUrl } from './use-local-file';

export type Fit = 'contain' | 'cover';

export const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** `fill`, with its content centred both ways. */
export const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The turning spinner of the loaders: large (48, stroke 3) or small (20, stroke 4), centred. */
export function Spinner({ small = false, background }: { small?: boolean; background?: string }) {
  const size = small ? 20 : 48;
  return (
    <div data-testid={small ? 'spinner-small' : 'spinner'} style={{ ...centred, background }}>
      <SpinLoading style={{ '--size': `${size}px` } as CSSProperties} color={GREY_500} />
    </div>
  );
}

interface PictureProps {
  fit: Fit;
  fadeIn?: boolean;
  /** Told whether the picture has loaded. */
  onLoaded?: (loaded: boolean) => void;
  alt?: string;
  style?: CSSProperties;
}

/** A picture from a url, hidden until it has loaded (and then faded in when asked). */
export function UrlPicture({
  url,
  fit,
  fadeIn = false,
  alt = '',
  style,
  onLoaded,
}: PictureProps & { url: string }) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const loaded = loadedUrl === url;
  return (
    <img
      src={url}
      alt={alt}
      draggable={false}
      referrerPolicy="no-referrer"
      onLoad={() => {
        setLoadedUrl(url);
        onLoaded?.(true);
      }}
      onError={() => {
        setLoadedUrl(undefined);
        onLoaded?.(false);
      }}
      style={{
        ...fill,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: loaded ? 1 : 0,
        transition: fadeIn ? 'opacity 300ms ease-in' : undefined,
        ...style,
      }}
    />
  );
}

/** A picture of a local file of the file store. */
export function LocalPicture({
  site,
  path,
  ...props
}: PictureProps & { site: IServiceProvider; path: string }) {
  const { url } = useFileUrl(site, path);
  return url ? <UrlPicture url={url} {...props} /> : null;
}

/** Two layers that fill a box: the spinner below, the media above. */
export function Layered({ below, children }: { below: ReactNode; children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {below}
      {children}
    </div>
  );
}
