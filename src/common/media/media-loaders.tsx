// The loaders that fill one tile of a media grid: a spinner until the picture, video or audio covers it.
import { useEffect, useState } from 'react';
import { withToken } from '../../framework/calls/file-url';
import type { MediaSrc } from '../../framework/media-src';
import { useViewModel } from '../../framework/scenes/view-model';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { BLACK, GREY_500, WHITE } from '../colours/palette';
import { MyAudioWidget } from './audio-widget';
import { MediaCacheModel } from './media-cache-model';
import { fill, Layered, LocalPicture, Spinner, UrlPicture } from './media-images';
import type { RecommenderMediaOR } from './recommender-media';
import { isLocalPath } from './use-local-file';
import { INLINE_VIDEO, RECOMMENDER_VIDEO, VideoOfPath, VideoPlayer } from './video-player';

interface SiteHolder {
  site: IServiceProvider;
}

function centred(child: React.ReactNode) {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
  );
}

/** The media layer of an item of the plain grid, or nothing for an unknown type. */
function mediaRender(media: MediaSrc, context: SiteHolder, onLoaded: (loaded: boolean) => void) {
  const { site } = context;
  switch (media.type) {
    case 'image':
      return isLocalPath(media.path) ? (
        <LocalPicture site={site} path={media.path} fit="contain" onLoaded={onLoaded} />
      ) : (
        <UrlPicture url={withToken(site, media.path)} fit="contain" fadeIn onLoaded={onLoaded} />
      );
    case 'video':
      return centred(<VideoOfPath site={site} path={media.path} look={INLINE_VIDEO} />);
    case 'audio':
      return (
        <div style={{ ...fill, background: WHITE, display: 'flex', alignItems: 'center' }}>
          <MyAudioWidget context={context} path={media.path} />
        </div>
      );
    default:
      console.warn('unknown media type');
      return null;
  }
}

/** A tile of `MediaWidget`: the spinner shows until the media covers the tile. */
export function MediaWithLoader({ context, media }: { context: SiteHolder; media: MediaSrc }) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const covered = loaded === media.path;
  return (
    <Layered below={covered ? null : <Spinner />}>
      {mediaRender(media, context, (done) => setLoaded(done ? media.path : undefined))}
    </Layered>
  );
}

function recommenderRender(record: RecommenderMediaOR, context: SiteHolder) {
  const src = record.src ?? '';
  switch (record.type) {
    case 'image':
      return <LocalPicture site={context.site} path={src} fit="cover" />;
    case 'video':
      return centred(<VideoPlayer site={context.site} file={src} look={RECOMMENDER_VIDEO} />);
    case 'audio':
      return (
        <div style={{ ...fill, background: WHITE, display: 'flex', alignItems: 'center' }}>
          <MyAudioWidget context={context} path={src} />
        </div>
      );
    default:
      console.warn('unknown media type');
      return null;
  }
}

/** A tile of `RecommenderMediaWidget`: the file is fetched into the recommender's cache first. */
export function MediaCacheAndLoader({ context, media }: { context: SiteHolder; media: RecommenderMediaOR }) {
  const [{ record }, model] = useViewModel(() => new MediaCacheModel(context.site));
  const src = media.src ?? undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new fetch only for another src
  useEffect(() => {
    void model.fetch(media);
  }, [src, model]);
  return (
    <Layered below={<Spinner background={record ? 'transparent' : BLACK} />}>
      {record ? (
        <div style={{ ...fill, borderRadius: 8, overflow: 'hidden' }}>
          {recommenderRender(record, context)}
        </div>
      ) : null}
    </Layered>
  );
}

/** A network picture of the nine-picture grid; the url is loaded as it is given. */
export function ImageWithLoader({ src }: { src: string }) {
  return (
    <Layered below={<Spinner background={GREY_500} />}>
      <UrlPicture url={src} fit="cover" fadeIn />
    </Layered>
  );
}

/** A local picture of the nine-picture grid. */
export function ImageWithLocal({ src, context }: { src: string; context: SiteHolder }) {
  return (
    <Layered below={<Spinner background={GREY_500} />}>
      <LocalPicture site={context.site} path={src} fit="cover" />
    </Layered>
  );
}
