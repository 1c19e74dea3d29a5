// The one intake of pushed documents, over a place (a channel, a receptor): it listens on the
// place's path of the signed-in person's message well and on its media downloads, and hands each
// frame to the handler of its command (document-intake/handlers.ts), which stores what arrived
// with the place's services (here only: nothing goes back to the platform) and has the place
// announce each stored change. What differs between the places is the place's
// (document-intake/place.ts).
import { logText } from '../../../../framework/calls/failure-text';
import type { Frame } from '../../../../framework/frame';
import { PERSON_CACHE, PERSONS } from '../../../../system/service-keys';
import { type IntakeHandlers, PushIntake } from '../../store/push-intake';
import { documentHandlers } from './document-intake/handlers';
import { type MediaDownloads, MediaIntake } from './document-intake/media';
import type { DocumentIntakeHost, DocumentPlace, PlaceTypes } from './document-intake/place';

export interface DocumentIntakeOptions {
  /** The path of the message well. */
  well: string;
  /** What the intake takes, for its logs ("网流消息"). */
  what: string;
  /** Whether a person looked up downloads his avatar by default. */
  avatars: boolean;
  downloads: MediaDownloads;
}

export class DocumentIntake<K extends PlaceTypes, P extends DocumentPlace<K> = DocumentPlace<K>>
  extends PushIntake
  implements DocumentIntakeHost<K>
{
  readonly place: P;
  readonly media: MediaIntake<K>;
  protected readonly handlers: IntakeHandlers;

  constructor(options: DocumentIntakeOptions, place: (host: DocumentIntakeHost<K>) => P) {
    const { well, what, avatars, downloads } = options;
    super({ well, what, avatars, downloads: downloads.path });
    this.place = place(this);
    this.media = new MediaIntake(this, downloads);
    this.handlers = documentHandlers(this, this.media);
  }

  protected override onDownload(frame: Frame): Promise<void> {
    return this.media.ended(frame);
  }

  async bookkeeping(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (e) {
      console.warn(`${what}:${logText(e)}`);
    }
  }

  keepPerson(official: string): Promise<void> {
    return this.bookkeeping(`人员${official}未能缓存`, async () => {
      const persons = this.service(PERSONS);
      if (await persons.existsPerson(official)) return;
      const found = await persons.fetchPerson(official, { isDownloadAvatar: true });
      if (found) await this.service(PERSON_CACHE).cache(found);
    });
  }
}
