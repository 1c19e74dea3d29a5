// The table of every call of the geosphere receptor and category clients: what each operation
// sends or queues, and a reply that it can read. The unit suite checks the requests against
// recording ports; the stand-in suite replays the same rows over HTTP and checks that they decode.
import { GEO_SEED } from '../../../../../../sim/modules/geosphere-seed';
import { AppKeyPair } from '../../../../../framework/calls/app-key-pair';
import type { IRemotePorts, QueryMap } from '../../../../../framework/calls/remote-ports-types';
import type { IPrincipal } from '../../../../../framework/principal-types';
import {
  APP_KEY_PAIR,
  PORTS_DOCUMENT_RECEPTOR,
  PRINCIPAL,
} from '../../../../../framework/services/service-keys';
import type { AppDatabase } from '../../../../../system/local/database/app-database';
import { GeoReceptor } from '../../../../../system/local/entities/geo-receptor';
import { GeosphereMediaOL } from '../../../../../system/local/entities/geosphere-message';
import { Person } from '../../../../../system/local/entities/person';
import { DB, PERSONS } from '../../../../../system/service-keys';
import { sceneSite } from '../../../../shared/remotes/testing/clients';
import type { ExpectedPortCall } from '../../../../shared/remotes/testing/recorded-calls';
import { GEO_CATEGORY_REMOTE, GEO_RECEPTOR_REMOTE } from '../../../service-keys';
import { GeoCategoryRemote } from '../geosphere-category-remote';
import { GeosphereMessageOR } from '../geosphere-document-records';
import { type GeoPersonLookup, GeoReceptorRemote } from '../receptor-remote';

/** The platform app's pair as the key-pair fetch would answer it. */
export const PLATFORM_PAIR = new AppKeyPair('system.orvel', 'PLATFORM-KEY', 'PLATFORM-SECRET');

/**
 * Both clients live in one container made by geoScene, so a row's run can use either and the
 * receptor client can reach the category client by its name.
 */
export interface GeoClients {
  receptors: GeoReceptorRemote;
  categories: GeoCategoryRemote;
}

/** The person service as the clients see it, answering every id and recording the lookups. */
export function fakePersons(): GeoPersonLookup & { asked: string[] } {
  // The array handed out is the one getPerson pushes to, so a test reads the lookups in the order
  // they were made, repeated ids included.
  const asked: string[] = [];
  return {
    asked,
    // The account code is the part before the first dot: "li.orvel" gives "li", and an id without
    // a dot is its own code. No id is refused, so a missing person can't be tried with this fake.
    async getPerson(official: string) {
      asked.push(official);
      return new Person({
        official,
        uid: null,
        accountCode: official.split('.')[0],
        appid: 'tamsu.orvel',
        avatar: null,
        rights: null,
        nickName: `昵称-${official}`,
        signature: null,
        pyname: null,
        sandbox: null,
      });
    },
  };
}

/**
 * Everything may be left out. The principal then comes from the ports, the database has an empty
 * receptor DAO and the persons are fakePersons(). The key pair alone has no default: its name is
 * set to undefined, so a test of signed calls has to give one.
 */
export interface GeoSceneOptions {
  db?: Pick<AppDatabase, 'geoReceptorDAO'>;
  appKeyPair?: Pick<AppKeyPair, 'getAppKeyPair'>;
  persons?: GeoPersonLookup;
  principal?: IPrincipal;
  /** More services of the scene, by name. */
  services?: Record<string, unknown>;
}

/** A scene's container: both clients under their names, the ports client and the property map. */
export function geoScene(
  ports: IRemotePorts,
  properties: Map<string, unknown>,
  options: GeoSceneOptions = {},
) {
  const categories = new GeoCategoryRemote();
  const receptors = new GeoReceptorRemote();
  const site = sceneSite(ports, properties);
  const services = site.services;
  // The caller's services come last in the list, so one given under a name used above is set after
  // the default for that name.
  for (const [name, service] of [
    [PRINCIPAL, options.principal ?? ports.principal],
    [DB, options.db ?? { geoReceptorDAO: {} }],
    [APP_KEY_PAIR, options.appKeyPair],
    [PERSONS, options.persons ?? fakePersons()],
    [GEO_CATEGORY_REMOTE, categories],
    [GEO_RECEPTOR_REMOTE, receptors],
    ...Object.entries(options.services ?? {}),
  ] as const) {
    services.set(name, service);
  }
  // The builders run once all names are set, the two clients' own included. Run earlier, a builder
  // that looks up the other client or the persons would not find them.
  categories.builder(site);
  receptors.builder(site);
  const clients: GeoClients = { receptors, categories };
  return { site, clients, services };
}

/**
 * A row without headers leaves the key out altogether, instead of claiming that no header is sent.
 */
export interface ExpectedCall extends ExpectedPortCall {
  /** Header names in the order set (values are checked by the signature tests). */
  headers?: string[];
}

/**
 * Which fields are filled depends on the name: a ports task has prop, command and parameters, and
 * a POST may add data; an upload has remoteDir and localFiles. Both carry a callbackUrl, which
 * identifies the work once the queue reports on it.
 */
export interface ExpectedTask {
  name: 'addPortGETTask' | 'addPortPOSTTask' | 'addUploadTask';
  /** Endpoint property of a ports task. */
  prop?: string;
  command?: string;
  parameters?: QueryMap;
  data?: unknown;
  remoteDir?: string;
  localFiles?: string[];
  callbackUrl: string;
}

/**
 * Each row of the table has either calls, for requests awaited at once, or tasks, for work that is
 * only queued. Replies are matched to calls by position, so the outer list has one entry per call;
 * a command that answers a list therefore needs a list inside the list.
 */
export interface GeoRow {
  name: string;
  run(c: GeoClients): Promise<unknown>;
  calls?: ExpectedCall[];
  tasks?: ExpectedTask[];
  /** What recording ports answer, call by call (null when absent; [] for a list command). */
  replies?: unknown[];
}
const LINK = '@.prop.ports.link.geosphere';
const CATEGORY = '@.prop.ports.document.geo.category';

/**
 * Parameters stay undefined for a command that takes none. The headers key is spread in only when
 * given, so rows without it have no such key to compare.
 */
const get = (prop: string, command: string, parameters?: QueryMap, headers?: string[]): ExpectedCall => ({
  kind: 'portGET',
  prop,
  command,
  parameters,
  ...(headers ? { headers } : {}),
});
/**
 * GET is the default; a POST row names its kind and its data. Only undefined leaves the data key
 * out, so a null would stay in the expected task.
 */
const queued = (
  command: string,
  parameters: QueryMap,
  callbackUrl: string,
  name: 'addPortGETTask' | 'addPortPOSTTask' = 'addPortGETTask',
  data?: unknown,
): ExpectedTask => ({
  name,
  prop: PORTS_DOCUMENT_RECEPTOR,
  command,
  parameters,
  callbackUrl,
  ...(data === undefined ? {} : { data }),
});

/**
 * Ids from the seed belong to things that exist before the rows run, while the geo-row ids below
 * are for what the rows create themselves.
 */
const S = GEO_SEED;
/** A receptor and a document the rows make and remove again. */
export const ROW_RECEPTOR = 'geo-row-receptor';
export const ROW_DOCUMENT = 'geo-row-document';
export const ROW_COMMENT = 'geo-row-comment';
export const ROW_MEDIA = 'geo-row-media';
/** Local files the upload rows send; the stand-in suite writes them first. */
export const ROW_BACKGROUND = '/documents/pictures/背景 1.jpg';
/**
 * The "&" is there on purpose: put into a callback URL as it stands, it would end the src value
 * after "m".
 */
export const ROW_MEDIA_FILE = '/documents/pictures/m&1.jpg';

/**
 * The offsets put the point about 133 metres north of the seed's centre and at most about 178
 * metres east of it, so it is near the centre without being equal to it.
 */
const point = { latitude: S.centre.latitude + 0.0012, longitude: S.centre.longitude + 0.0016 };
/**
 * The same text serves the new receptor and the expected parameters. They are compared as strings,
 * so the order of the keys, latitude first, matters as well as the numbers.
 */
const pointText = JSON.stringify(point);

/**
 * A receptor as a reply carries it: the location is an object, whereas the GeoReceptor made by
 * newReceptor() holds it as JSON text, and the auto-scroll flag is the word 'true', not a boolean.
 * The fractional radius shows that it need not be a whole number.
 */
export const RECEPTOR_MAP = {
  id: S.cafe,
  title: '天河咖啡馆',
  channel: 'channel-cafe',
  category: 'foods',
  brand: 'foods.coffee',
  moveMode: 'unmoveable',
  leading: 'http://fs.test/app/geosphere/cafe.png',
  creator: S.alice,
  location: { latitude: 23.1303, longitude: 113.2659 },
  radius: 300.5,
  uDistance: 10,
  ctime: 1_700_000_000_000,
  utime: 1_700_000_100_000,
  foregroundMode: 'white',
  backgroundMode: 'vertical',
  background: '',
  isAutoScrollMessage: 'true',
  device: 'device-1',
};

/**
 * Fields without a value are present as null, so decoding meets explicit nulls as well as text,
 * numbers and a nested location.
 */
export const DOCUMENT_MAP = {
  id: S.document,
  upstreamPerson: S.alice,
  upstreamReceptor: S.cafe,
  upstreamCategory: 'foods',
  upstreamChannel: null,
  sourceSite: null,
  sourceApp: null,
  receptor: S.cafe,
  creator: S.alice,
  ctime: 1_700_000_000_000,
  atime: null,
  rtime: null,
  dtime: null,
  state: 'sended',
  text: '今日新品',
  purchaseSn: null,
  location: { latitude: 23.1303, longitude: 113.2659 },
  channel: 'channel-cafe',
  category: 'foods',
  brand: 'foods.coffee',
};

/**
 * The id has to equal the category of RECEPTOR_MAP: searchAroundLocation asks for the category of
 * the receptor it found, and this map is its second reply.
 */
const CATEGORY_MAP = {
  id: 'foods',
  title: '餐饮',
  leading: null,
  channel: 'geo.life',
  creator: 'system',
  isHot: true,
  sort: 2,
  ctime: 1_600_000_000_000,
  moveMode: 'unmoveable',
  brands: [
    { id: 'foods.coffee', title: '咖啡馆', channel: 'geo.life', category: 'foods', isHot: true, sort: 1 },
  ],
};

/**
 * Built anew on each call, so a change made to one receptor can't leak into another row or test.
 * The title holds an "&" and spaces, which must arrive as part of the value and not split the
 * query.
 */
export function newReceptor(): GeoReceptor {
  return new GeoReceptor({
    id: ROW_RECEPTOR,
    title: '新的感知器 & 小店',
    channel: 'channel-row',
    category: 'shops',
    brand: 'shops.books',
    moveMode: 'unmoveable',
    leading: '',
    creator: S.alice,
    location: pointText,
    radius: 800.5,
    uDistance: 20,
    ctime: 1,
    utime: 1,
    foregroundMode: 'original',
    backgroundMode: 'none',
    background: '',
    isAutoScrollMessage: 'false',
    device: 'device-1',
    canDel: null,
    sandbox: S.alice,
  });
}

/**
 * Unlike DOCUMENT_MAP it leaves out the upstream receptor and category, the channel and the brand.
 * The ctime is fixed, so two documents made by separate calls serialize to the same text, which
 * the publishMessage row relies on.
 */
export function newDocument(): GeosphereMessageOR {
  return new GeosphereMessageOR({
    id: ROW_DOCUMENT,
    upstreamPerson: S.alice,
    upstreamChannel: null,
    sourceSite: null,
    sourceApp: null,
    receptor: ROW_RECEPTOR,
    creator: S.alice,
    ctime: 1_700_000_000_000,
    atime: null,
    rtime: null,
    dtime: null,
    state: 'sended',
    text: '开业啦 a=b&c',
    purchaseSn: null,
    location: point,
    category: 'shops',
  });
}

/**
 * It belongs to the document of newDocument() through msgid and receptor. Text and leading are
 * null so that the upload row can show how nulls are written into the callback URL.
 */
export function newMedia(): GeosphereMediaOL {
  return new GeosphereMediaOL({
    id: ROW_MEDIA,
    type: 'image',
    src: ROW_MEDIA_FILE,
    leading: null,
    msgid: ROW_DOCUMENT,
    text: null,
    receptor: ROW_RECEPTOR,
    sandbox: S.alice,
  });
}

/**
 * The expected body goes through the record's own toMap(), so the row checks that the document
 * travels as JSON text under one key; the names inside that text follow toMap() and are not
 * spelled out here.
 */
const documentText = () => JSON.stringify(newDocument().toMap());

/** The headers of the signed search, in the order set. */
export const SIGNED_HEADERS = ['App-Id', 'App-Key', 'App-Nonce', 'App-Sign'];

/**
 * The order matters when the rows are replayed against a server that keeps state: the row receptor
 * is added before it is updated, the document is published before its removal, and the receptor
 * goes last of all. Follow, like and addComment each have a later row that takes them back. Put a
 * new row where the things it needs exist.
 */
export const GEO_ROWS: GeoRow[] = [
  // Receptors.
  {
    name: 'getReceptor',
    run: (c) => c.receptors.getReceptor(S.cafe),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'getGeoReceptor', { id: S.cafe })],
    replies: [RECEPTOR_MAP],
  },
  {
    name: 'getMyMobilReceptor',
    // No id is sent. The reply is the cafe's map with another id and category, enough to tell the
    // two receptors apart.
    run: (c) => c.receptors.getMyMobilReceptor(),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'getMobileGeoReceptor')],
    replies: [{ ...RECEPTOR_MAP, id: S.aliceMobile, category: 'mobiles' }],
  },
  {
    name: 'addReceptor',
    // Nine of the receptor's twenty fields are sent. The creator, the times, the move mode, the
    // display modes and the device stay behind, so a field added to the entity isn't sent unless
    // the client names it.
    run: (c) => c.receptors.addReceptor(newReceptor()),
    calls: [
      get(PORTS_DOCUMENT_RECEPTOR, 'addGeoReceptor', {
        id: ROW_RECEPTOR,
        title: '新的感知器 & 小店',
        channel: 'channel-row',
        category: 'shops',
        brand: 'shops.books',
        leading: '',
        location: pointText,
        radius: 800.5,
        uDistance: 20,
      }),
    ],
  },
  {
    name: 'updateLeading',
    // This method takes the picture first and the receptor second, the reverse of updateForeground
    // and updateLocation. Both are strings, so the compiler won't notice a swap.
    run: (c) => c.receptors.updateLeading('http://fs.test/app/geosphere/l.png', ROW_RECEPTOR),
    calls: [
      get(PORTS_DOCUMENT_RECEPTOR, 'updateLeading', {
        id: ROW_RECEPTOR,
        leading: 'http://fs.test/app/geosphere/l.png',
      }),
    ],
  },
  {
    name: 'updateForeground',
    run: (c) => c.receptors.updateForeground(ROW_RECEPTOR, 'white'),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'updateForeground', { id: ROW_RECEPTOR, mode: 'white' })],
  },
  {
    name: 'updateLocation',
    // The location is passed as finished JSON text and is expected unchanged; encoding it a second
    // time would add quotes and fail the comparison.
    run: (c) => c.receptors.updateLocation(ROW_RECEPTOR, pointText),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'updateLocation', { id: ROW_RECEPTOR, location: pointText })],
  },
  {
    name: 'emptyBackground',
    run: (c) => c.receptors.emptyBackground(ROW_RECEPTOR),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'emptyBackground', { id: ROW_RECEPTOR })],
  },
  {
    name: 'updateBackground',
    // Only the upload is queued here. The callback URL keeps the receptor, the mode and the local
    // path for the step after it; the path is encoded, so its slashes become %2F and its space
    // %20.
    run: (c) => c.receptors.updateBackground(ROW_RECEPTOR, 'vertical', ROW_BACKGROUND),
    tasks: [
      {
        name: 'addUploadTask',
        remoteDir: '/app/geosphere',
        localFiles: [ROW_BACKGROUND],
        callbackUrl: `/geosphere/receptor/settings?receptor=${ROW_RECEPTOR}&mode=vertical&background=${encodeURIComponent(ROW_BACKGROUND)}`,
      },
    ],
  },
  // The link side.
  {
    name: 'follow',
    // The link endpoint names the receptor "receptor", where the receptor endpoint uses "id".
    run: (c) => c.receptors.follow(S.books),
    calls: [get(LINK, 'followReceptor', { receptor: S.books })],
  },
  {
    name: 'countReceptorFans',
    // It stands between follow and unfollow, so in a replay in order the receptor has a follower
    // to count. The reply is a bare number, not a map.
    run: (c) => c.receptors.countReceptorFans(S.books),
    calls: [get(LINK, 'countReceptorFans', { receptor: S.books })],
    replies: [1],
  },
  {
    name: 'unfollow',
    run: (c) => c.receptors.unfollow(S.books),
    calls: [get(LINK, 'unfollowReceptor', { receptor: S.books })],
  },
  {
    name: 'pageReceptorFans',
    // The caller's offset goes out as "skip", here and in pageMessage, while pageLike, pageComment
    // and the searches send it as "offset".
    run: (c) => c.receptors.pageReceptorFans({ receptor: S.cafe, limit: 15, offset: 0 }),
    calls: [get(LINK, 'pageReceptorFans', { receptor: S.cafe, limit: 15, skip: 0 })],
    replies: [[{ follow: { person: S.bob, receptor: S.cafe, ctime: 1 }, distance: 35.5 }]],
  },
  {
    name: 'listReceptorChannels',
    // The outer list holds the reply to the single call; the inner one is that reply, a list of
    // one channel. The selectors are words, 'false' included.
    run: (c) => c.receptors.listReceptorChannels(),
    calls: [get(LINK, 'listReceptorChannels')],
    replies: [
      [
        {
          creator: S.alice,
          leading: '',
          title: '天河咖啡馆',
          ctime: 1,
          channel: 'channel-cafe',
          inPersonSelector: 'only_select',
          outGeoSelector: 'false',
          outPersonSelector: 'only_select',
        },
      ],
    ],
  },
  {
    name: 'searchAroundLocation',
    // One method makes two requests: the signed search, then a plain getCategory for the 'foods'
    // of the receptor found. The replies must keep that order. A null geoType stays in the
    // parameters as null instead of being dropped.
    run: (c) => c.receptors.searchAroundLocation(S.centre, 2000, null, 20, 0),
    calls: [
      get(
        LINK,
        'searchAroundLocation',
        { location: JSON.stringify(S.centre), radius: 2000, geoType: null, limit: 20, offset: 0 },
        SIGNED_HEADERS,
      ),
      get(CATEGORY, 'getCategory', { id: 'foods' }),
    ],
    replies: [[{ receptor: RECEPTOR_MAP, distance: 210.5 }], CATEGORY_MAP],
  },
  {
    name: 'searchAroundReceptors',
    // No reply is given, so the ports answer an empty list; with no receptor found, no category is
    // asked for and one call is expected. This search names no signing headers.
    run: (c) =>
      c.receptors.searchAroundReceptors({ receptor: S.cafe, geoType: 'mobiles', limit: 10, offset: 0 }),
    calls: [
      get(LINK, 'searchAroundReceptors', { receptor: S.cafe, geoType: 'mobiles', limit: 10, offset: 0 }),
    ],
  },
  // Documents.
  {
    name: 'publishMessage',
    // The category travels in the parameters and the document in the body, as a string of JSON and
    // not as a nested object. The callback URL is the caller's own and must reach the task
    // unchanged.
    run: (c) =>
      c.receptors.publishMessage(newDocument(), {
        callbackUrl: `/geosphere/receptor/docs/publishMessage?receptor=${ROW_RECEPTOR}&msgid=${ROW_DOCUMENT}`,
        // The row looks only at what was queued, so there is nothing to do at the end.
        onend: () => undefined,
      }),
    tasks: [
      queued(
        'publishArticle',
        { category: 'shops' },
        `/geosphere/receptor/docs/publishMessage?receptor=${ROW_RECEPTOR}&msgid=${ROW_DOCUMENT}`,
        'addPortPOSTTask',
        { document: documentText() },
      ),
    ],
  },
  {
    name: 'uploadMedia',
    // Null text and leading become empty values, "text=&leading=", not the word "null". The file
    // name's "m&1.jpg" becomes "m%261.jpg", which keeps src in one piece.
    run: (c) => c.receptors.uploadMedia(newMedia()),
    tasks: [
      {
        name: 'addUploadTask',
        remoteDir: '/app/geosphere',
        localFiles: [ROW_MEDIA_FILE],
        callbackUrl:
          `/geosphere/receptor/docs/uploadMedia?receptor=${ROW_RECEPTOR}&msgid=${ROW_DOCUMENT}&id=${ROW_MEDIA}` +
          `&type=image&src=${encodeURIComponent(ROW_MEDIA_FILE)}&text=&leading=`,
      },
    ],
  },
  {
    name: 'getMessage',
    run: (c) => c.receptors.getMessage(S.document),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'getGeoDocument', { docid: S.document })],
    replies: [DOCUMENT_MAP],
  },
  {
    name: 'pageMessage',
    run: (c) => c.receptors.pageMessage(S.cafe, S.alice, 15, 0),
    calls: [
      get(PORTS_DOCUMENT_RECEPTOR, 'pageDocument', { id: S.cafe, creator: S.alice, limit: 15, skip: 0 }),
    ],
    replies: [[DOCUMENT_MAP]],
  },
  {
    name: 'listExtraMedia',
    run: (c) => c.receptors.listExtraMedia(S.document),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'listExtraMedia', { docid: S.document })],
  },
  {
    name: 'like',
    // Queued, not awaited. The same document id is "docid" in the request and "msgid" in the
    // callback URL, so the two can't share one query string.
    run: (c) => c.receptors.like(S.cafe, S.document),
    tasks: [
      queued(
        'like',
        { receptor: S.cafe, docid: S.document },
        `/geosphere/receptor/docs/like?receptor=${S.cafe}&msgid=${S.document}`,
      ),
    ],
  },
  {
    name: 'pageLike',
    run: (c) => c.receptors.pageLike(S.document, 10, 0),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'pageLike', { docid: S.document, limit: 10, offset: 0 })],
    replies: [[{ person: S.bob, ctime: 1, receptor: S.cafe, docid: S.document }]],
  },
  {
    name: 'unlike',
    run: (c) => c.receptors.unlike(S.cafe, S.document),
    tasks: [
      queued(
        'unlike',
        { receptor: S.cafe, docid: S.document },
        `/geosphere/receptor/docs/unlike?receptor=${S.cafe}&msgid=${S.document}`,
      ),
    ],
  },
  {
    name: 'addComment',
    // The content is raw in the parameters but encoded in the callback URL: there " & " becomes
    // "%20%26%20" and "=" becomes "%3D". Left raw, the URL would cut the comment off at the "&".
    run: (c) => c.receptors.addComment(S.cafe, S.document, ROW_COMMENT, '好喝 & 便宜=值'),
    tasks: [
      queued(
        'addComment',
        { docid: S.document, receptor: S.cafe, commentid: ROW_COMMENT, content: '好喝 & 便宜=值' },
        `/geosphere/receptor/docs/addComment?receptor=${S.cafe}&msgid=${S.document}&commentid=${ROW_COMMENT}` +
          `&content=${encodeURIComponent('好喝 & 便宜=值')}`,
      ),
    ],
  },
  {
    name: 'pageComment',
    run: (c) => c.receptors.pageComment(S.document, 20, 0),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'pageComment', { docid: S.document, limit: 20, offset: 0 })],
    replies: [
      [{ id: ROW_COMMENT, person: S.alice, ctime: 1, receptor: S.cafe, docid: S.document, content: 'x' }],
    ],
  },
  {
    name: 'removeComment',
    // It uses the id that addComment chose, so in a replay it must come after that row.
    run: (c) => c.receptors.removeComment(S.cafe, S.document, ROW_COMMENT),
    tasks: [
      queued(
        'removeComment',
        { receptor: S.cafe, docid: S.document, commentid: ROW_COMMENT },
        `/geosphere/receptor/docs/removeComment?receptor=${S.cafe}&msgid=${S.document}&commentid=${ROW_COMMENT}`,
      ),
    ],
  },
  {
    name: 'searchAroundDocuments',
    // The caller leaves out category and geoType, and they are filled differently: category goes
    // out as null, geoType as an empty string.
    run: (c) => c.receptors.searchAroundDocuments({ receptor: S.cafe, limit: 15, offset: 0 }),
    calls: [
      get(LINK, 'searchAroundDocuments', {
        category: null,
        receptor: S.cafe,
        geoType: '',
        limit: 15,
        offset: 0,
      }),
    ],
    replies: [[{ distance: 0.5, document: DOCUMENT_MAP }]],
  },
  {
    name: 'removeMessage',
    // The document is removed while its receptor still exists; the next row takes the receptor
    // away.
    run: (c) => c.receptors.removeMessage(ROW_RECEPTOR, ROW_DOCUMENT),
    tasks: [
      queued(
        'removeArticle',
        { receptor: ROW_RECEPTOR, docid: ROW_DOCUMENT },
        `/geosphere/receptor/docs/removeMessage?receptor=${ROW_RECEPTOR}&msgid=${ROW_DOCUMENT}`,
      ),
    ],
  },
  {
    name: 'removeReceptor',
    run: (c) => c.receptors.removeReceptor(ROW_RECEPTOR),
    calls: [get(PORTS_DOCUMENT_RECEPTOR, 'removeGeoReceptor', { id: ROW_RECEPTOR })],
  },
  // Categories.
  {
    name: 'getGeoPortal',
    // The reply nests three levels, channel, categories and brands, and also has an empty
    // hotBrands list, so decoding meets both filled and empty lists.
    run: (c) => c.categories.getGeoPortal(),
    calls: [get(CATEGORY, 'getGeoPortal')],
    replies: [
      {
        channels: [{ id: 'geo.life', title: '生活服务', sort: 1, categories: [CATEGORY_MAP] }],
        hotCategories: [CATEGORY_MAP],
        hotBrands: [],
      },
    ],
  },
  {
    name: 'getCategory',
    run: (c) => c.categories.getCategory('foods'),
    calls: [get(CATEGORY, 'getCategory', { id: 'foods' })],
    replies: [CATEGORY_MAP],
  },
  {
    name: 'getApps',
    // The second argument goes out under the short name "on", and the command's name differs from
    // the method's.
    run: (c) => c.categories.getApps('mobiles', 'onserved'),
    calls: [get(CATEGORY, 'listGeoCategoryApp', { category: 'mobiles', on: 'onserved' })],
    replies: [
      [
        {
          id: 'app.mobiles.nearby',
          title: '附近的人',
          leading: null,
          path: '/x',
          category: 'mobiles',
          creator: 'system',
          ctime: 1,
        },
      ],
    ],
  },
];
