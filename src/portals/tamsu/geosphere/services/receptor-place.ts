// A receptor as the document intake's place: its frames name the acting person ("sender-person"),
// the target receptors ("to-receptors") and the document ("docid") in their heads, a document has
// one row in each of the person's receptors it is pushed to, and stored changes are told, once per
// receptor, on the scene's receptor events.
import { logText } from '../../../../framework/calls/failure-text';
import { asList, type JsonMap } from '../../../../framework/calls/record-reader';
import type { Frame } from '../../../../framework/frame';
import { requireService } from '../../../../framework/services/service-provider';
import { isLatLng } from '../../../../platform/location';
import type { Fields } from '../../../../system/local/dao/table';
import {
  type DocumentComment,
  type DocumentLike,
  type DocumentMedia,
  MessageState,
} from '../../../../system/local/entities/document-parts';
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
  GeosphereMediaOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import { DocumentCommand, type ReceptorEvent } from '../../documents/services/document-events';
import type {
  DocumentChange,
  DocumentIntakeHost,
  DocumentPlace,
  FrameAddress,
  PlaceDocuments,
  StoredDocument,
} from '../../documents/services/document-intake/place';
import {
  GEO_RECEPTOR_CACHE,
  GEO_RECEPTOR_REMOTE,
  GEO_RECEPTORS,
  GEOSPHERE_MEDIAS,
  GEOSPHERE_MESSAGES,
  RECEPTOR_EVENTS,
} from '../../service-keys';
import { storing } from '../../store/push-intake';

/**
 * `pushed` and `arrival` are one object: `arrive` fills in the pushed message and returns it. A
 * stored `document` is a separate copy made per receptor.
 */
export interface ReceptorTypes {
  document: GeosphereMessageOL;
  like: GeosphereLikePersonOL;
  comment: GeosphereCommentOL;
  media: GeosphereMediaOL;
  pushed: GeosphereMessageOL;
  /** One of the person's receptors held here. */
  target: GeoReceptor;
  arrival: GeosphereMessageOL;
}

/** A document's place: the JSON text of a point, or null when it holds none. */
export function placeOf(location: string | null): { latitude: number; longitude: number } | null {
  // Null and empty text both mean no place, and neither reaches the parser.
  if (!location) return null;
  try {
    const value: unknown = JSON.parse(location);
    // Valid JSON that is not a point, such as the text `null`, also gives null. For a point just
    // the two coordinates are copied, so other keys in the text are left behind.
    return isLatLng(value) ? { latitude: value.latitude, longitude: value.longitude } : null;
  } catch {
    // Text that is not JSON counts as no place instead of failing the caller.
    return null;
  }
}

/** The receptor a row stands in; every target of a frame names one. */
const receptorOf = (where: string | null) => where ?? '';

export class ReceptorPlace implements DocumentPlace<ReceptorTypes> {
  readonly documents: PlaceDocuments<ReceptorTypes>;

  constructor(private readonly host: DocumentIntakeHost<ReceptorTypes>) {
    this.documents = new ReceptorDocuments(host);
  }

  /** A sender other than the signed-in person, the targets as a list of receptor ids. */
  address(_kind: string, frame: Frame, _content: JsonMap, me: string | null): FrameAddress | null {
    // The sender is checked before the targets are parsed. A frame without one throws, while a
    // frame from the signed-in person gives null even if its target list is malformed.
    const sender = frame.head('sender-person');
    if (!sender) throw new TypeError('地圈消息缺少发送者');
    if (sender === me) return null;
    // A missing head is read as an empty list, so the frame then has no targets. Broken JSON or an
    // entry that is not a non-empty string throws, and the whole frame is refused rather than one
    // target.
    const targets = asList(JSON.parse(frame.head('to-receptors') ?? '[]'), 'to-receptors').map((id, i) => {
      if (typeof id !== 'string' || id === '') throw new TypeError(`to-receptors第${i}项不是感知器id`);
      return id;
    });
    // The set removes repeated ids and keeps the first order: `["r1","r2","r1"]` becomes
    // `["r1","r2"]`, so one frame addresses a receptor once.
    return {
      who: sender,
      docid: frame.parameter('docid'),
      targets: [...new Set(targets)],
      category: frame.parameter('category'),
    };
  }

  async document(target: string | null, docid: string): Promise<GeosphereMessageOL | null> {
    // A null or empty target answers null without a query.
    return target ? this.messages.getMessage(target, docid) : null;
  }

  documentKey(target: string | null, docid: string): string {
    // The line break keeps the two parts apart: receptor `a` with document `bc` and receptor `ab`
    // with document `c` get different keys.
    return `${target ?? ''}\n${docid}`;
  }

  noDocument(target: string | null): string {
    return `感知器${target ?? ''}中没有此文档`;
  }

  whereOf(target: string | null): string | null {
    return target;
  }

  like(fields: Fields<DocumentLike>, where: string | null): GeosphereLikePersonOL {
    // `where` is written after the spread, so it decides the receptor of the row whatever the
    // fields carry. The comment and media rows are built the same way.
    return new GeosphereLikePersonOL({ ...fields, receptor: where });
  }

  comment(fields: Fields<DocumentComment>, where: string | null): GeosphereCommentOL {
    return new GeosphereCommentOL({ ...fields, receptor: where });
  }

  media(fields: Fields<DocumentMedia>, where: string | null): GeosphereMediaOL {
    return new GeosphereMediaOL({ ...fields, receptor: where });
  }

  isLiked(where: string | null, docid: string, person: string): Promise<boolean> {
    return this.messages.isLiked(receptorOf(where), docid, person);
  }

  storeLike(row: GeosphereLikePersonOL): Promise<void> {
    return this.messages.storeLike(row);
  }

  storeUnlike(where: string | null, docid: string, person: string): Promise<void> {
    return this.messages.storeUnlike(receptorOf(where), docid, person);
  }

  async hasComment(where: string | null, docid: string, commentid: string): Promise<boolean> {
    return (await this.messages.getComment(receptorOf(where), docid, commentid)) !== null;
  }

  storeComment(row: GeosphereCommentOL): Promise<void> {
    return this.messages.storeComment(row);
  }

  storeUncomment(where: string | null, docid: string, commentid: string): Promise<void> {
    return this.messages.storeUncomment(receptorOf(where), docid, commentid);
  }

  async hasMedia(where: string | null, docid: string, id: string): Promise<boolean> {
    const medias = this.host.service(GEOSPHERE_MEDIAS);
    // The medias of the document are listed and searched by id, so the same media id under another
    // receptor does not count as held.
    return (await medias.listMedia(receptorOf(where), docid)).some((m) => m.id === id);
  }

  storeMedia(row: GeosphereMediaOL): Promise<void> {
    return this.host.service(GEOSPHERE_MEDIAS).storeMedia(row);
  }

  announce(change: DocumentChange<ReceptorTypes>): void {
    // The events come from the scene, not from `host.service` as the tables do.
    requireService(this.host.scene, RECEPTOR_EVENTS).emit(receptorEvent(change));
  }

  private get messages() {
    return this.host.service(GEOSPHERE_MESSAGES);
  }
}

/** The change as the geosphere pages hear it: the acting person's id, the receptor, the category. */
function receptorEvent(change: DocumentChange<ReceptorTypes>): ReceptorEvent {
  // These fields are common to the six commands; each case adds its command and what belongs to
  // it.
  const base = {
    sender: change.who,
    receptor: receptorOf(change.where),
    category: change.category,
    message: change.message,
  };
  // The command narrows the type of `change`, which is what makes `like`, `comment` or `media`
  // readable in its case. There is no default: under strict null checks a new command without a
  // case here is a compile error.
  switch (change.command) {
    case 'pushDocument':
      return { ...base, command: DocumentCommand.pushDocument };
    case 'likeDocument':
      return { ...base, command: DocumentCommand.likeDocument, like: change.like };
    case 'unlikeDocument':
      return { ...base, command: DocumentCommand.unlikeDocument };
    case 'commentDocument':
      return {
        ...base,
        command: DocumentCommand.commentDocument,
        commentid: change.commentid,
        comment: change.comment,
      };
    case 'uncommentDocument':
      return { ...base, command: DocumentCommand.uncommentDocument, commentid: change.commentid };
    case 'mediaDocument':
      return { ...base, command: DocumentCommand.mediaDocument, media: change.media };
  }
}

/** How a pushed document comes into the person's receptors. */
class ReceptorDocuments implements PlaceDocuments<ReceptorTypes> {
  constructor(private readonly host: DocumentIntakeHost<ReceptorTypes>) {}

  read(_frame: Frame, content: JsonMap): GeosphereMessageOL {
    // The id is checked at once because the later steps look up and store the document by it.
    const pushed = GeosphereMessageOL.from(content, this.host.me);
    if (!pushed.id) throw new TypeError('地圈文档缺少id');
    return pushed;
  }

  /** The person's own receptor of that id, held here. */
  async target(frame: Frame, id: string | null): Promise<GeoReceptor | null> {
    const receptors = this.host.service(GEO_RECEPTORS);
    // `existsLocal` has to come first: `get` also answers from the receptor cache, so without the
    // check a receptor merely cached as somebody's source would pass as one of the person's own.
    const found = id
      ? await storing(async () => ((await receptors.existsLocal(id)) ? await receptors.get(id) : null))
      : null;
    // The drop is reported with its frame and null is returned, so an unknown receptor does not
    // throw.
    if (!found) this.host.dropped(frame, `感知器${id ?? ''}不在本机`);
    return found;
  }

  async held(receptor: GeoReceptor, pushed: GeosphereMessageOL): Promise<string | null> {
    const id = receptor.id ?? '';
    // A text is the reason not to store the document again in this receptor; null means it is not
    // there yet.
    const found = await this.host.service(GEOSPHERE_MESSAGES).getMessage(id, pushed.id ?? '');
    return found ? `感知器${id}已有此文档` : null;
  }

  /** The document as it arrived, its persons and its source receptor kept here; best effort. */
  async arrive(pushed: GeosphereMessageOL, { who: sender }: FrameAddress): Promise<GeosphereMessageOL> {
    // A location that is absent or not a point becomes the JSON text `null`, which `placeOf` reads
    // back as null.
    if (!placeOf(pushed.location)) pushed.location = 'null';
    pushed.state = MessageState.arrived;
    pushed.atime = Date.now();
    pushed.upstreamPerson = sender;
    // Creator and sender are often different persons when a document is passed on. If they are the
    // same, one call keeps them; if the creator is missing, just the sender is kept.
    if (pushed.creator) await this.host.keepPerson(pushed.creator);
    if (pushed.creator !== sender) await this.host.keepPerson(sender);
    // At this point `receptor` still names the receptor the document came from. It must be read
    // before `store` puts the target's id in that field of its copy.
    const upstream = await this.cacheReceptor(pushed.receptor);
    pushed.upstreamReceptor = upstream?.id ?? null;
    pushed.upstreamCategory = upstream?.category ?? null;
    return pushed;
  }

  async store(
    pushed: GeosphereMessageOL,
    receptor: GeoReceptor,
  ): Promise<StoredDocument<GeosphereMessageOL>> {
    const id = receptor.id ?? '';
    // Each receptor gets its own copy. A document pushed to `r1` and `r2` becomes two rows with
    // the same id, each with the id and category of its receptor, while `pushed` keeps its source
    // for the next target.
    const row = new GeosphereMessageOL({ ...pushed, receptor: id, category: receptor.category });
    // The receptor's activity time is updated before the row is written, and the two are separate
    // `storing` steps.
    await storing(() => this.host.service(GEO_RECEPTORS).updateUtime(id));
    await storing(() => this.host.service(GEOSPHERE_MESSAGES).storeMessage(row));
    return { row, where: id, category: receptor.category, person: null };
  }

  /** The receptor of that id: here, else from the platform into the receptor cache; null when none. */
  private async cacheReceptor(id: string | null): Promise<GeoReceptor | null> {
    if (!id) return null;
    try {
      // `get` covers both the local table and the cache, so the platform is asked only when
      // neither has the receptor.
      const known = await this.host.service(GEO_RECEPTORS).get(id);
      if (known) return known;
      // A receptor found on the platform is added to the cache before it is returned. That also
      // downloads its pictures, so a failed download ends in the catch below.
      const found = await this.host.service(GEO_RECEPTOR_REMOTE).getReceptor(id);
      if (found) await this.host.service(GEO_RECEPTOR_CACHE).add(found);
      return found;
    } catch (e) {
      // The source receptor is extra information. A failure is logged and becomes null, and
      // `arrive` then leaves the upstream receptor and category null and goes on with the
      // document.
      console.warn(`感知器未能缓存:${id}，原因:${logText(e)}`);
      return null;
    }
  }
}
