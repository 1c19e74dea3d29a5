// The intake of pushed geosphere frames ("/geosphere/receptor"): a handler per command
// (geosphere-intake/handlers.ts) stores the documents, likes, comments and media that others
// send to the person's receptors (here only: nothing goes back to the platform), and announces
// each stored change, once per receptor, on the scene's receptor events.
import { logText } from '../../../../framework/calls/failure-text';
import type { Frame } from '../../../../framework/frame';
import { requireService } from '../../../../framework/services/service-provider';
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import type { GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import { PERSON_CACHE, PERSONS } from '../../../../system/service-keys';
import {
  GEO_RECEPTOR_CACHE,
  GEO_RECEPTOR_REMOTE,
  GEO_RECEPTORS,
  GEOSPHERE_MESSAGES,
  RECEPTOR_EVENTS,
} from '../../service-keys';
import { type IntakeHandlers, PushIntake, storing } from '../../store/push-intake';
import type { ReceptorEvent } from './document-events';
import type { IGeosphereIntake } from './document-intake-types';
import { geosphereHandlers } from './geosphere-intake/handlers';
import { GEO_MEDIA_DOWNLOAD_PATH, GeosphereMedia } from './geosphere-intake/media';
import type { GeosphereIntakeHost } from './geosphere-intake/reading';

export { placeOf } from './geosphere-intake/document';

/**
 * The path serves as the `well` option given to `PushIntake`; downloads report under a separate
 * one, `GEO_MEDIA_DOWNLOAD_PATH`, so that a pushed frame and the end of a download reach different
 * code.
 */
const GEOSPHERE_PUSH_PATH = '/geosphere/receptor';

/**
 * One object plays two parts: it is the intake that owns the command table, and the host that the
 * handlers call back for lookups, caching and announcing. The handlers therefore keep no database
 * or event access of their own, and what is dropped or announced goes through here.
 */
export class GeosphereIntake extends PushIntake implements IGeosphereIntake, GeosphereIntakeHost {
  /**
   * Must stay declared above `handlers`: fields are initialised in order, and the table below
   * reads `this.media`. The constructor of `GeosphereMedia` only keeps the reference to this host,
   * so passing `this` before the object is complete does no harm.
   */
  private readonly media: GeosphereMedia = new GeosphereMedia(this);
  protected readonly handlers: IntakeHandlers = geosphereHandlers(this, this.media);

  constructor() {
    super({
      well: GEOSPHERE_PUSH_PATH,
      downloads: GEO_MEDIA_DOWNLOAD_PATH,
      what: '地圈消息',
      avatars: false,
    });
  }

  /**
   * Goes to the same `GeosphereMedia` whose handler queued the download, since only it knows how
   * the callback's parameters were laid out.
   */
  protected override onDownload(frame: Frame): Promise<void> {
    return this.media.ended(frame);
  }

  /**
   * Handlers call this after the row is stored, so a listener that reads the database on the event
   * finds the change there.
   */
  announce(event: ReceptorEvent): void {
    requireService(this.scene, RECEPTOR_EVENTS).emit(event);
  }

  /**
   * Fetches a person only when not yet known here. A failure is logged and swallowed, because the
   * document that names the person is stored either way.
   */
  async cachePerson(official: string | null): Promise<void> {
    if (!official) return;
    try {
      const persons = this.service(PERSONS);
      if (await persons.existsPerson(official)) return;
      const found = await persons.fetchPerson(official, { isDownloadAvatar: true });
      if (found) await this.service(PERSON_CACHE).cache(found);
    } catch (e) {
      console.warn(`人员未能缓存:${official}，原因:${logText(e)}`);
    }
  }

  /**
   * Looks in the local store first and asks the remote side only on a miss. Null stands for no id,
   * nothing found or a failure alike; a failing `add` also gives null, although the receptor had
   * been fetched. The caller must go on without it.
   */
  async cacheReceptor(id: string | null): Promise<GeoReceptor | null> {
    if (!id) return null;
    try {
      const known = await this.service(GEO_RECEPTORS).get(id);
      if (known) return known;
      const found = await this.service(GEO_RECEPTOR_REMOTE).getReceptor(id);
      if (found) await this.service(GEO_RECEPTOR_CACHE).add(found);
      return found;
    } catch (e) {
      console.warn(`感知器未能缓存:${id}，原因:${logText(e)}`);
      return null;
    }
  }

  /**
   * Finds the person's receptor a frame is meant for. Unlike `cacheReceptor` it never fetches: a
   * receptor that is not local is reported as dropped and gives null, and the caller moves on to
   * its next target.
   */
  async target(frame: Frame, id: string): Promise<GeoReceptor | null> {
    const receptors = this.service(GEO_RECEPTORS);
    const found = await storing(async () =>
      (await receptors.existsLocal(id)) ? await receptors.get(id) : null,
    );
    if (!found) this.dropped(frame, `感知器${id}不在本机`);
    return found;
  }

  /**
   * The lookup is by receptor and document id together, as each receptor holds its own row of a
   * document. A missing `docid` skips the query and ends as dropped too.
   */
  async document(frame: Frame, target: string, docid: string | null): Promise<GeosphereMessageOL | null> {
    const messages = this.service(GEOSPHERE_MESSAGES);
    const found = docid ? await storing(() => messages.getMessage(target, docid)) : null;
    if (!found) this.dropped(frame, `感知器${target}中没有此文档`);
    return found;
  }
}
