// "/remote/geo/receptors": receptors, their fans and channels, the searches around a place, the
// sync of the person's receptors into the local database, and geosphere documents.

import { logText } from '../../../../framework/calls/failure-text';
import { withToken } from '../../../../framework/calls/file-url';
import { endText, type QueuedEnd, queueCall } from '../../../../framework/calls/queued-call';
import {
  asList,
  asMap,
  int,
  listOf,
  nested,
  readFields,
  real,
  replyOf,
  text,
} from '../../../../framework/calls/record-reader';
import { RemoteClient } from '../../../../framework/calls/remote-client';
import type { IPortTaskManager, QueryMap } from '../../../../framework/calls/remote-ports-types';
import { type Frame, queryValue } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import type { IPrincipal } from '../../../../framework/principal-types';
import { APP_KEY_PAIR, PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../../framework/services/service-provider';
import { plainExt } from '../../../../framework/utils';
import { FILE_ROOTS } from '../../../../platform/file-store';
import type { IGeoReceptorDAO } from '../../../../system/local/dao/geo-receptor-daos';
import { GeoReceptor, type LatLng } from '../../../../system/local/entities/geo-receptor';
import {
  type GeosphereMediaOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import type { IPersonService } from '../../../../system/local/persons-types';
import { DB, PERSONS } from '../../../../system/service-keys';
import {
  earlierEndOf,
  type InteractionUndo,
  undoQuery,
  undoTaskOf,
} from '../../documents/remotes/interaction-undo';
import { GEO_CATEGORY_REMOTE } from '../../service-keys';
import { callbackUrl } from '../../store/remote-urls';
import {
  GeoPOD,
  GeosphereCommentOR,
  GeosphereLikeOR,
  GeosphereMediaOR,
  GeosphereMessageOR,
} from './geosphere-document-records';
import {
  backgroundModeOf,
  ChannelOR,
  foregroundModeOf,
  GeoPOF,
  GeoPOI,
  latLngOf,
  ReceptorInfo,
} from './receptor-records';
import type {
  GeoEarlierInteraction,
  GeoInteractionTask,
  IGeoReceptorRemote,
  PageReceptorFansArgs,
  SearchAroundDocumentsArgs,
  SearchAroundReceptorsArgs,
} from './receptor-remote-types';

/** The platform app whose key pair signs the search around a place. */
export const GEOSPHERE_SEARCH_APP = 'system.orvel';
/** File-server folder of receptor backgrounds and document media. */
export const GEOSPHERE_UPLOAD_DIR = '/app/geosphere';
/** Folder under the documents folder where the sync keeps receptor pictures. */
export const RECEPTOR_IMAGES_DIR = `${FILE_ROOTS[0]}/images`;

/** Callback paths of the queued writes; the task bar listens on them and reads their query back. */
export const GEO_CALLBACKS = {
  settings: '/geosphere/receptor/settings',
  publishMessage: '/geosphere/receptor/docs/publishMessage',
  pushDocument: '/geosphere/receptor/docs/pushDocument',
  removeMessage: '/geosphere/receptor/docs/removeMessage',
  like: '/geosphere/receptor/docs/like',
  unlike: '/geosphere/receptor/docs/unlike',
  addComment: '/geosphere/receptor/docs/addComment',
  removeComment: '/geosphere/receptor/docs/removeComment',
  uploadMedia: '/geosphere/receptor/docs/uploadMedia',
} as const;

/** The like or comment that a callback url of "like" or "addComment" names, or null. */
export function geoInteractionTaskOf(url: string): GeoInteractionTask | null {
  // All three parts are needed: the undo values, the receptor and the document. The url calls the
  // document `msgid`, the result calls it `docid`. A missing or empty value gives null, so a
  // caller gets either a complete task or none.
  const named = undoTaskOf(url);
  const receptor = queryValue(url, 'receptor');
  const docid = queryValue(url, 'msgid');
  return named && receptor && docid ? { ...named, receptor, docid } : null;
}

/** What this client uses of the person service. */
export type GeoPersonLookup = Pick<IPersonService, 'getPerson'>;

/**
 * True for null and undefined alone; 0, false and empty text count as data. Used where a reply
 * without data means "no such record".
 */
const absent = (value: unknown) => value === null || value === undefined;

/** The flow's "interval" of a pushed document. */
const PUSH_INTERVAL = 100;

/** The extension of a picture address, kept only when it is a plain one. */
export class GeoReceptorRemote extends RemoteClient implements IGeoReceptorRemote {
  /**
   * Undefined until `builder` has run; the sync tests it to refuse work on a client that was not
   * built.
   */
  private receptorDAO: IGeoReceptorDAO | undefined;
  /** Callback urls of the likes and comments queued in this run: their ends go to the closures. */
  private readonly interactionsOfThisRun = new Set<string>();

  /**
   * The base class gets the site first; then the DAO is taken from the database service once.
   * Other services are looked up at each use through `service`, so they need not be there while
   * this client is being built.
   */
  override builder(site: IServiceProvider): void {
    super.builder(site);
    this.receptorDAO = requireService(site, DB).geoReceptorDAO;
  }

  /**
   * Port of the receptors themselves and of their documents, for direct reads and queued writes
   * alike.
   */
  private get _receptorPortsUrl(): string {
    return this.ports('document.geo.receptor');
  }

  /**
   * Port of what links receptors and persons: following, fans, channels and the searches. A
   * command sent to the wrong one of the two ports still compiles, as both take any command name.
   */
  private get _geospherePortsUrl(): string {
    return this.ports('link.geosphere');
  }

  /**
   * Looked up at each use and not kept in a field, so the client holds no principal of its own.
   * Undefined before the client is built.
   */
  private get principal(): IPrincipal | undefined {
    return this.site ? getService(this.site, PRINCIPAL) : undefined;
  }

  /**
   * The person whose rows are read or written. Reads pass a null on into the loaded rows; the sync
   * refuses to run with it, because its rows are stored and counted per person.
   */
  private get sandbox(): string | null {
    return this.principal?.person ?? null;
  }

  private get tasks(): IPortTaskManager {
    return this.remotePorts.portTask;
  }

  /**
   * For services a method cannot do without. Fails with its own message when the client has no
   * site yet.
   */
  private service<T>(name: ServiceKey<T>): T {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    return requireService(this.site, name);
  }

  /**
   * A direct call: the promise carries the platform's reply, and a failure reaches the caller. The
   * queued writes further down go through the task bar instead and tell their end through a
   * callback.
   */
  private receptorGET(command: string, parameters?: QueryMap): Promise<unknown> {
    return this.remotePorts.portGET(this._receptorPortsUrl, command, parameters ? { parameters } : {});
  }

  /**
   * Same as `receptorGET`, on the link port.
   */
  private linkGET(command: string, parameters?: QueryMap): Promise<unknown> {
    return this.remotePorts.portGET(this._geospherePortsUrl, command, parameters ? { parameters } : {});
  }

  /**
   * Shared by the two single-receptor reads. No data gives null, while data that is not an object
   * fails in `asMap`, so a malformed reply is not taken for a missing receptor.
   */
  private async oneReceptor(data: unknown): Promise<GeoReceptor | null> {
    if (absent(data)) return null;
    return GeoReceptor.load(asMap(data), this.sandbox);
  }

  async getReceptor(id: string): Promise<GeoReceptor | null> {
    return this.oneReceptor(await this.receptorGET('getGeoReceptor', { id }));
  }

  async getMyMobilReceptor(): Promise<GeoReceptor | null> {
    return this.oneReceptor(await this.receptorGET('getMobileGeoReceptor'));
  }

  /**
   * Sends the fields chosen when a receptor is created. Background, display modes and the
   * auto-scroll flag are not part of it; background and foreground have commands of their own
   * below.
   */
  async addReceptor(receptor: GeoReceptor): Promise<void> {
    await this.remotePorts.portGET(this._receptorPortsUrl, 'addGeoReceptor', {
      parameters: {
        id: receptor.id,
        title: receptor.title,
        channel: receptor.channel,
        category: receptor.category,
        brand: receptor.brand,
        leading: receptor.leading,
        location: receptor.location,
        radius: receptor.radius,
        uDistance: receptor.uDistance,
      },
    });
  }

  async removeReceptor(id: string): Promise<void> {
    await this.receptorGET('removeGeoReceptor', { id });
  }

  /**
   * The leading comes before the id here, unlike in the neighbouring updates. Both are strings, so
   * the compiler does not notice swapped arguments.
   */
  async updateLeading(leading: string, id: string): Promise<void> {
    await this.receptorGET('updateLeading', { id, leading });
  }

  async emptyBackground(id: string): Promise<void> {
    await this.receptorGET('emptyBackground', { id });
  }

  async updateForeground(id: string, mode: string): Promise<void> {
    await this.receptorGET('updateForeground', { id, mode });
  }

  async updateLocation(id: string, location: string): Promise<void> {
    await this.receptorGET('updateLocation', { id, location });
  }

  /**
   * The local path is used twice: as the file to upload and as a value in the callback url. The
   * listener gets receptor, mode and path back from that url, so it needs no memory of this call.
   * The returned promise covers the queuing, not the upload.
   */
  async updateBackground(id: string, mode: string, background: string): Promise<void> {
    await this.tasks.addUploadTask(GEOSPHERE_UPLOAD_DIR, [background], {
      callbackUrl: callbackUrl(GEO_CALLBACKS.settings, [
        ['receptor', id],
        ['mode', mode],
        ['background', background],
      ]),
    });
  }

  async follow(receptor: string): Promise<void> {
    await this.linkGET('followReceptor', { receptor });
  }

  async unfollow(receptor: string): Promise<void> {
    await this.linkGET('unfollowReceptor', { receptor });
  }

  /** A reply without data counts no fans. */
  async countReceptorFans(receptor: string): Promise<number> {
    return replyOf(int, await this.linkGET('countReceptorFans', { receptor }), '粉丝数') ?? 0;
  }

  /**
   * Fans come back in reply order. The start of the page goes out as `skip`, whereas the searches
   * send the same value as `offset`.
   */
  async pageReceptorFans({ receptor, limit, offset }: PageReceptorFansArgs): Promise<GeoPOF[]> {
    const items = asList(await this.linkGET('pageReceptorFans', { receptor, limit, skip: offset }));
    const fans: GeoPOF[] = [];
    // Returns before the person service is required, so an empty page costs no lookup.
    if (items.length === 0) return fans;
    const persons = this.service(PERSONS);
    // Lookups run one after another: a page of 15 fans with known persons makes 15 calls in a row,
    // and a failing one ends the whole read.
    for (const [i, item] of items.entries()) {
      // The label counts from zero, so a failure in the second fan is reported for "第1项".
      const map = asMap(item, `第${i}项`);
      const official = text(asMap(map.follow, 'follow'), 'person');
      // A fan without a person name stays in the list with a null person, which keeps the page as
      // long as the reply.
      const person = official === null ? null : await persons.getPerson(official);
      fans.push(new GeoPOF(person, real(map, 'distance')));
    }
    return fans;
  }

  async listReceptorChannels(): Promise<ChannelOR[]> {
    return listOf(await this.linkGET('listReceptorChannels'), (map) => {
      // The time and the selectors are checked, not kept.
      const f = readFields(map, {
        creator: text,
        leading: text,
        title: text,
        ctime: int,
        channel: text,
        inPersonSelector: text,
        outGeoSelector: text,
        outPersonSelector: text,
      });
      // Four text values in a row: channel, title, leading, creator. Their order matters, since a
      // swap would still compile.
      return new ChannelOR(f.channel, f.title, f.leading, f.creator);
    });
  }

  /** Signed with the key pair of the platform app, fetched again for every search. */
  async searchAroundLocation(
    location: LatLng,
    radius: number,
    geoType: string | null,
    limit: number,
    offset: number,
  ): Promise<GeoPOI[]> {
    // The cast is covered by the next line: `service` throws when there is no site, before `site`
    // is used.
    const site = this.site as IServiceProvider;
    const own = this.service(APP_KEY_PAIR);
    // Must come before the request, because the signature headers are made from this key pair. It
    // belongs to the platform app named above, not to the signed-in person's app.
    const platform = await own.getAppKeyPair(GEOSPHERE_SEARCH_APP, site);
    const headers = platform.signedHeaders('geosphereSearch');
    // Calls the port directly since `linkGET` takes no headers. Latitude and longitude are picked
    // out one by one, so further fields on the given object do not end up in the sent JSON.
    const data = await this.remotePorts.portGET(this._geospherePortsUrl, 'searchAroundLocation', {
      headers,
      parameters: {
        location: JSON.stringify({ latitude: location.latitude, longitude: location.longitude }),
        radius,
        geoType,
        limit,
        offset,
      },
    });
    return this.toHits(data);
  }

  /**
   * The place is given by a receptor id instead of coordinates, and the call needs no signed
   * headers. The hits have the same form as in the other search, so both share `toHits`.
   */
  async searchAroundReceptors({
    receptor,
    geoType,
    limit,
    offset,
  }: SearchAroundReceptorsArgs): Promise<GeoPOI[]> {
    return this.toHits(await this.linkGET('searchAroundReceptors', { receptor, geoType, limit, offset }));
  }

  /**
   * Turns a search reply into hits, each joined with its category and its owner. A reply that is
   * not a list fails; an empty one returns before the two services are required.
   */
  private async toHits(data: unknown): Promise<GeoPOI[]> {
    const items = asList(data);
    const hits: GeoPOI[] = [];
    if (items.length === 0) return hits;
    const persons = this.service(PERSONS);
    const categories = this.service(GEO_CATEGORY_REMOTE);
    // Hits are handled in turn to keep the reply order. The first malformed hit throws and the
    // hits converted so far are given up, so a caller gets the full list or an error.
    for (const [i, item] of items.entries()) {
      const hit = asMap(item, `第${i}项`);
      const distance = real(hit, 'distance');
      const rec = asMap(hit.receptor, 'receptor');
      // Reading checks the type of every field named here: a `radius` of "300" or a `uDistance` of
      // 1.5 fails. The location is not in this list because it is an object and is read on its own
      // below.
      const f = readFields(rec, {
        id: text,
        title: text,
        channel: text,
        category: text,
        brand: text,
        moveMode: text,
        leading: text,
        creator: text,
        radius: real,
        uDistance: int,
        ctime: int,
        utime: int,
        foregroundMode: text,
        backgroundMode: text,
        background: text,
        isAutoScrollMessage: text,
        device: text,
      });
      // The raw point is kept beside the checked one: `latLng` goes to the info, the raw point
      // becomes JSON text in the origin row.
      const point = nested(rec, 'location');
      const latLng = point === null ? null : latLngOf(point);
      // Asked for per hit without remembering earlier answers here, so two hits of one category
      // ask twice. Null ids skip the lookup and leave null in the hit.
      const category = f.category === null ? null : await categories.getCategory(f.category);
      const creator = f.creator === null ? null : await persons.getPerson(f.creator);
      // The hit in the form of a local row, with the display modes exactly as the platform sent
      // them. `canDel` and `sandbox` are not read from the reply but set here. The row is built in
      // memory only; the search stores nothing.
      const origin = new GeoReceptor({
        ...f,
        location: point === null ? null : JSON.stringify(point),
        canDel: 'true',
        sandbox: this.sandbox,
      });
      // The form for display. Modes pass through their readers, so an unknown one such as "grey"
      // becomes null here while the origin keeps it. The flag is true for the exact text "true"
      // and false for null or other text. `offset` repeats the distance of the hit, for example
      // 12.5.
      const info = new ReceptorInfo({
        id: f.id,
        title: f.title,
        leading: f.leading,
        isMobileSelf: f.category === 'mobiles',
        isAutoScrollMessage: f.isAutoScrollMessage === 'true',
        creator: f.creator,
        offset: distance,
        category: f.category,
        latLng,
        radius: f.radius,
        uDistance: f.uDistance,
        foregroundMode: foregroundModeOf(f.foregroundMode),
        backgroundMode: backgroundModeOf(f.backgroundMode),
        background: f.background,
        origin,
      });
      hits.push(new GeoPOI(info, distance, category, creator));
    }
    return hits;
  }

  /**
   * Stores each receptor of the list that is not stored yet, its pictures copied to local files.
   * A picture that cannot be fetched keeps its remote address; a reply without data is no list.
   */
  async syncTaskRemote(frame: Frame): Promise<boolean> {
    // A local constant keeps the type narrowed across the awaits below, and the check comes before
    // any content is read.
    const dao = this.receptorDAO;
    if (!dao) throw new TypeError('远程客户端尚未构建');
    // `JSON.parse` fails on empty text, so a frame without content, or with blanks only, is
    // treated as an empty list. Other content must be a JSON list, or the sync fails before it
    // stores anything.
    const content = frame.content.length === 0 ? '' : frame.contentText;
    const items = content.trim() === '' ? [] : asList(JSON.parse(content), '感知器列表');
    // Checked once before the loop: count and insert both work on this person's rows. The check
    // also applies to an empty list.
    const person = this.sandbox;
    if (person === null) throw new Error('尚未登录，不能同步感知器');
    let added = false;
    for (const [i, item] of items.entries()) {
      // Outside the `try` below: an item that is not an object ends the sync with an error.
      // Receptors stored earlier in the loop stay stored.
      const receptor = GeoReceptor.load(asMap(item, `第${i}项`), person);
      // Without an id the receptor could not be counted as stored or not, so it is logged and
      // skipped, and the rest of the list goes on.
      if (receptor.id === null) {
        console.warn(`感知器:${receptor.title} 安装失败，原因:缺少id`);
        continue;
      }
      // Asked before the downloads, so a known receptor costs no traffic and its row is left as it
      // is. An id that appears twice in the list is skipped the second time if its first insert
      // succeeded.
      if ((await dao.countReceptor(receptor.id, person)).value > 0) continue;
      console.info(`感知器:${receptor.title} 正在下载...`);
      // Both pictures are settled before the insert, so the row is written once with its final
      // addresses. A failed download does not reject here, so the receptor is stored anyway.
      receptor.leading = await this.localPicture(receptor.title, receptor.leading);
      receptor.background = await this.localPicture(receptor.title, receptor.background);
      try {
        // Can still fail after the count, for instance when another writer stored the same id
        // meanwhile. The error is logged and the loop goes on. `added` is set after the insert, so
        // a refused row does not count.
        await dao.add(receptor);
        added = true;
        console.info(`感知器:${receptor.title} 成功安装`);
      } catch (e) {
        console.warn(`感知器:${receptor.title} 安装失败，原因:${logText(e)}`);
      }
    }
    // With two new receptors of which one is refused, the answer is still true; it is false when
    // no row was written.
    return added;
  }

  /** A local copy of a receptor picture, or the address itself when there is none or it fails. */
  private async localPicture(title: string | null, address: string | null): Promise<string | null> {
    // Null and empty text mean that there is no picture; each is returned as it is, so the row
    // keeps the difference.
    if (address === null || address === '') return address;
    // A new id per call means that two receptors with the same picture address get separate files
    // and none is overwritten. The extension comes from the address: "a.png?v=2" gives ".png",
    // while an address without one leaves a name that ends in a dot.
    const file = `${RECEPTOR_IMAGES_DIR}/${newMd5Id()}.${plainExt(address)}`;
    try {
      // The token is added for the download alone. What goes into the row is the local file, or on
      // failure the address as it came, so the token does not get into the database.
      await this.remotePorts.download(withToken(this.site!, address), file);
      return file;
    } catch (e) {
      console.warn(`感知器:${title} 的图片下载失败，保留远程地址，原因:${logText(e)}`);
      return address;
    }
  }

  /**
   * Null means that the platform has no such document. A document that lacks a required part, such
   * as its location, fails in `parse` instead.
   */
  async getMessage(docid: string): Promise<GeosphereMessageOR | null> {
    const data = await this.receptorGET('getGeoDocument', { docid });
    return absent(data) ? null : GeosphereMessageOR.parse(asMap(data));
  }

  async pageMessage(id: string, creator: string, limit: number, skip: number): Promise<GeosphereMessageOL[]> {
    const data = await this.receptorGET('pageDocument', { id, creator, limit, skip });
    // The sandbox is not part of the reply; it is added here so the rows belong to the signed-in
    // person.
    return listOf(data, (map) => GeosphereMessageOL.from(map, this.sandbox));
  }

  async listExtraMedia(docid: string): Promise<GeosphereMediaOR[]> {
    // `parse` is handed over as a bare function, here and in the reads below, so it must not rely
    // on `this`. A reply without data fails in `listOf`, while an empty list is a valid answer.
    return listOf(await this.receptorGET('listExtraMedia', { docid }), GeosphereMediaOR.parse);
  }

  async pageLike(docid: string, limit: number, offset: number): Promise<GeosphereLikeOR[]> {
    return listOf(await this.receptorGET('pageLike', { docid, limit, offset }), GeosphereLikeOR.parse);
  }

  async pageComment(docid: string, limit: number, offset: number): Promise<GeosphereCommentOR[]> {
    return listOf(await this.receptorGET('pageComment', { docid, limit, offset }), GeosphereCommentOR.parse);
  }

  /**
   * The two optional filters get different defaults when they are absent, so they cannot be
   * treated alike. Each found document keeps its distance beside it in the result.
   */
  async searchAroundDocuments({
    receptor,
    geoType,
    category,
    limit,
    offset,
  }: SearchAroundDocumentsArgs): Promise<GeoPOD[]> {
    const data = await this.linkGET('searchAroundDocuments', {
      category: category ?? null,
      receptor,
      geoType: geoType ?? '',
      limit,
      offset,
    });
    return listOf(data, GeoPOD.parse);
  }

  async publishMessage(message: GeosphereMessageOR, end: QueuedEnd): Promise<void> {
    // Built before queuing: a document without its place fails here and queues nothing.
    const document = JSON.stringify(message.toMap());
    // The document travels as JSON text in the body and its category as a parameter. Callback url
    // and end handler come from the caller, so this write does not use the callback paths above.
    await queueCall(
      this.tasks,
      {
        method: 'post',
        url: this._receptorPortsUrl,
        command: 'publishArticle',
        parameters: { category: message.category },
        data: { document },
        callbackUrl: end.callbackUrl,
      },
      end.onend,
    );
  }

  /**
   * Goes to the flow port, not to the receptor port that took the publication. It names the
   * document by id and sends no body, which is why the document has to be published first.
   */
  async pushDocument(receptor: string, docid: string, end: QueuedEnd): Promise<void> {
    await queueCall(
      this.tasks,
      {
        method: 'post',
        url: this.ports('flow.geosphere'),
        command: 'pushGeoDocument',
        parameters: { receptor, docid, interval: PUSH_INTERVAL },
        callbackUrl: end.callbackUrl,
      },
      end.onend,
    );
  }

  /**
   * A document command; the task bar spreads what it did once it is done, a refusal is logged.
   * The end goes to the undo, whose values go in the callback url. A removal (`askAgain`) is
   * asked again whenever the platform refuses it, until it is taken or the document is gone: a
   * repeat changes nothing there.
   */
  private queueGET(
    command: string,
    parameters: QueryMap,
    path: string,
    query: [string, QueryMap[string]][],
    { undo, askAgain }: { undo?: InteractionUndo; askAgain?: boolean } = {},
  ): Promise<void> {
    // Built once, because the same string is both the task's callback and the key in
    // `interactionsOfThisRun`; a second build with other values or another order would not match.
    const callback = callbackUrl(path, undo ? [...query, ...undoQuery(undo)] : query);
    // Recorded before the call is queued, so an end that arrives at once is already known as one
    // of this run. Calls without an undo are not recorded, as there is no closure to tell.
    if (undo) this.interactionsOfThisRun.add(callback);
    // The promise is that of the queuing. Whether the platform took the command is learned in the
    // end handler below.
    return queueCall(
      this.tasks,
      {
        url: this._receptorPortsUrl,
        command,
        parameters,
        callbackUrl: callback,
        ...(askAgain ? { askAgain } : {}),
      },
      (ended) => {
        // A refused like of document "d1" is logged as "文档d1的like被拒绝: " followed by the reason.
        // The queuing promise has no part in this, so the log and the undo are the places where a
        // refusal shows.
        if (!ended.ok)
          console.error(`文档${String(parameters.docid ?? '')}的${command}被拒绝: ${endText(ended)}`);
        // Called for accepted and refused ends alike; the undo has to look at the end itself to
        // decide whether to take anything back.
        undo?.onEnd(ended);
      },
    );
  }

  /**
   * After a restart the set is empty, so a like or comment queued before it is no longer taken for
   * one of this run, and its values are read from the callback url. Ends of this run give null,
   * because their closure already hears them and would otherwise be doubled.
   */
  earlierInteractionOf(frame: Frame): GeoEarlierInteraction | null {
    return earlierEndOf(frame, this.interactionsOfThisRun, geoInteractionTaskOf);
  }

  /**
   * The command calls the document `docid`, the callback url calls it `msgid`. The listeners read
   * the latter name, so the two must not be unified on one side alone.
   */
  async removeMessage(receptor: string, docid: string): Promise<void> {
    await this.queueGET(
      'removeArticle',
      { receptor, docid },
      GEO_CALLBACKS.removeMessage,
      [
        ['receptor', receptor],
        ['msgid', docid],
      ],
      { askAgain: true },
    );
  }

  /**
   * Not asked again on refusal, unlike the removals: the end goes to the undo, which can take the
   * shown like back.
   */
  async like(receptor: string, docid: string, undo?: InteractionUndo): Promise<void> {
    await this.queueGET(
      'like',
      { receptor, docid },
      GEO_CALLBACKS.like,
      [
        ['receptor', receptor],
        ['msgid', docid],
      ],
      { undo },
    );
  }

  /**
   * Takes no undo: a refusal is logged and the command is asked again, so there is no final
   * refusal to take back.
   */
  async unlike(receptor: string, docid: string): Promise<void> {
    await this.queueGET(
      'unlike',
      { receptor, docid },
      GEO_CALLBACKS.unlike,
      [
        ['receptor', receptor],
        ['msgid', docid],
      ],
      { askAgain: true },
    );
  }

  /**
   * The content goes into the command and into the callback url, so listeners can use the comment
   * without reading it from the platform. `callbackUrl` encodes it, and text like "a&b=c" comes
   * back whole.
   */
  async addComment(
    receptor: string,
    docid: string,
    commentid: string,
    content: string,
    undo?: InteractionUndo,
  ): Promise<void> {
    await this.queueGET(
      'addComment',
      { docid, receptor, commentid, content },
      GEO_CALLBACKS.addComment,
      [
        ['receptor', receptor],
        ['msgid', docid],
        ['commentid', commentid],
        ['content', content],
      ],
      { undo },
    );
  }

  /**
   * The comment id goes into the url beside the document, since a listener needs both to find the
   * comment that was removed.
   */
  async removeComment(receptor: string, docid: string, commentid: string): Promise<void> {
    await this.queueGET(
      'removeComment',
      { receptor, docid, commentid },
      GEO_CALLBACKS.removeComment,
      [
        ['receptor', receptor],
        ['msgid', docid],
        ['commentid', commentid],
      ],
      { askAgain: true },
    );
  }

  async uploadMedia(media: GeosphereMediaOL): Promise<void> {
    // Refused before anything is queued, as the task would have no file to upload. Being in an
    // async method, the throw reaches the caller as a rejected promise.
    if (media.src === null || media.src === '') throw new TypeError('媒体缺少本地文件，不能上传');
    // The url carries the values of the media, so the listener can describe it once the upload
    // ends. Null values, such as a missing `type` or `leading`, come back as empty text, and a
    // listener cannot tell the two apart.
    await this.tasks.addUploadTask(GEOSPHERE_UPLOAD_DIR, [media.src], {
      callbackUrl: callbackUrl(GEO_CALLBACKS.uploadMedia, [
        ['receptor', media.receptor],
        ['msgid', media.msgid],
        ['id', media.id],
        ['type', media.type],
        ['src', media.src],
        ['text', media.text],
        ['leading', media.leading],
      ]),
    });
  }
}
