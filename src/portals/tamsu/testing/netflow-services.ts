// A consumer-portal scene for the netflow service suites: a real database in memory, the real
// channel and person clients over recording ports (or over HTTP to the stand-in), the person
// service with its cache, the channel cache, app files in a temporary folder, and one principal
// whose account the tests switch.
import { createHttpClient, type HttpClient, type HttpRequest } from '../../../framework/calls/http-client';
import type { IRemotePorts } from '../../../framework/calls/remote-ports-types';
import { FILES, HTTP, PRINCIPAL, REMOTE_PORTS } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { RecordingRemotePorts, type Responder } from '../../../framework/testing/recording-ports';
import { tempFiles } from '../../../framework/testing/remote-ports';
import type { NodeFileStore } from '../../../platform/file-store-node';
import { ChannelCache } from '../../../system/local/cache/channel-cache';
import { PersonCache } from '../../../system/local/cache/person-cache';
import type { AppDatabase } from '../../../system/local/database/app-database';
import { channelMessageTable } from '../../../system/local/entities/channel-message';
import { personTable } from '../../../system/local/entities/person';
import { PersonService } from '../../../system/local/persons';
import { entity, openTestDatabase } from '../../../system/local/testing/database';
import { PersonRemote } from '../../../system/remote/person-remote';
import { CHANNEL_CACHE, DB, PERSON_CACHE, PERSON_REMOTE, PERSONS } from '../../../system/service-keys';
import type { ChannelCommentService } from '../netflow/services/channel-comment-service';
import type { ChannelLikeService } from '../netflow/services/channel-like-service';
import type { ChannelMediaService } from '../netflow/services/channel-media-service';
import type { ChannelMessageService } from '../netflow/services/channel-message-service';
import type { ChannelService } from '../netflow/services/channel-service';
import type { InsiteMessageService } from '../netflow/services/insite-message-service';
import type { ChannelPinService } from '../netflow/services/pin-service';
import {
  CHANNEL_COMMENTS,
  CHANNEL_LIKES,
  CHANNEL_MEDIAS,
  CHANNEL_MESSAGES,
  CHANNEL_PINS,
  CHANNEL_REMOTE,
  CHANNELS,
  DOCUMENT_SENDS,
  INSITE_MESSAGES,
} from '../service-keys';
import { TAMSU_CATALOGUE } from '../tamsu-services';
import { channelRow } from './channel-row';
import {
  ALICE,
  BOB,
  buildAll,
  type MutablePrincipal,
  newPrincipal,
  TEST_PROPERTIES,
} from './geosphere-services';

export { ALICE, BOB, channelRow };

export interface NetflowScene {
  db: AppDatabase;
  site: IServiceProvider;
  services: Map<string, unknown>;
  principal: MutablePrincipal;
  /** The recording ports, when the test gave none of its own. */
  recorded: RecordingRemotePorts;
  files: NodeFileStore;
  channels: ChannelService;
  insite: InsiteMessageService;
  pins: ChannelPinService;
  messages: ChannelMessageService;
  medias: ChannelMediaService;
  likes: ChannelLikeService;
  comments: ChannelCommentService;
  channelCache: ChannelCache;
  /** Makes another account current, with its own token. */
  signIn(person: string | undefined): void;
  /** Commands called at once so far, in order. */
  sent(): string[];
  /** Commands and transfers queued as port tasks so far, in order. */
  queued(): string[];
  dispose(): void;
}

export interface NetflowSceneOptions {
  /** Ports of the test's own (the stand-in's); recording ports otherwise. */
  ports?: IRemotePorts;
  /** What the recording ports answer, call by call. */
  responder?: Responder;
  properties?: Map<string, unknown>;
  principal?: MutablePrincipal;
  /** The HTTP client of the person service; by default the platform knows these persons only. */
  http?: HttpClient;
  platformPersons?: Record<string, { nickName: string }>;
}

let stores = 0;

/** A person service's HTTP client that answers "findPerson" from a table. */
function personsHttp(known: Record<string, { nickName: string }>): HttpClient {
  const text = async (request: HttpRequest) => {
    const official = String(request.query?.person ?? '');
    const found = known[official];
    const dataText = found
      ? JSON.stringify({ person: official, accountCode: official, nickName: found.nickName })
      : '';
    const body = JSON.stringify({ status: 200, message: 'ok', dataText });
    return { status: 200, statusText: 'OK', headers: {}, body };
  };
  return { text } as unknown as HttpClient;
}

/** The netflow services, in the order of the portal's table. */
const NETFLOW_SERVICES = [
  CHANNELS,
  INSITE_MESSAGES,
  CHANNEL_PINS,
  CHANNEL_MESSAGES,
  CHANNEL_MEDIAS,
  CHANNEL_LIKES,
  CHANNEL_COMMENTS,
];

export async function netflowScene(options: NetflowSceneOptions = {}): Promise<NetflowScene> {
  const db = await openTestDatabase();
  const principal = options.principal ?? newPrincipal();
  const ports = options.ports ?? new RecordingRemotePorts({ principal, responder: options.responder });
  const properties = options.properties ?? TEST_PROPERTIES;
  const temp = tempFiles();
  const documentsDir = `/documents-netflow-${process.pid}-${++stores}`;
  const personCache = new PersonCache({ documentsDir });
  const channelCache = new ChannelCache({ documentsDir });
  const clients = new Map<string, unknown>([
    [CHANNEL_REMOTE, TAMSU_CATALOGUE.declaration(CHANNEL_REMOTE).make()],
    [PERSON_REMOTE, new PersonRemote()],
    [PERSON_CACHE, personCache],
    [CHANNEL_CACHE, channelCache],
    [PERSONS, new PersonService({ files: temp.files })],
    [DOCUMENT_SENDS, TAMSU_CATALOGUE.declaration(DOCUMENT_SENDS).make()],
  ]);
  const built = TAMSU_CATALOGUE.build(NETFLOW_SERVICES);
  const services = new Map<string, unknown>([
    [DB, db],
    [PRINCIPAL, principal],
    [REMOTE_PORTS, ports],
    [FILES, temp.files],
    [
      HTTP,
      options.http ?? (options.ports ? createHttpClient(5_000) : personsHttp(options.platformPersons ?? {})),
    ],
    ...clients,
    ...built,
  ]);
  const site: IServiceProvider = {
    getService: <T>(name: string) =>
      (name.startsWith('@.prop.') ? properties.get(name) : services.get(name)) as T,
  };
  await buildAll(clients, site);
  await buildAll(built, site);
  const service = <T>(key: string) => built.get(key) as T;
  const recorded = ports as RecordingRemotePorts;
  return {
    db,
    site,
    services,
    principal,
    recorded,
    files: temp.files,
    channels: service(CHANNELS),
    insite: service(INSITE_MESSAGES),
    pins: service(CHANNEL_PINS),
    messages: service(CHANNEL_MESSAGES),
    medias: service(CHANNEL_MEDIAS),
    likes: service(CHANNEL_LIKES),
    comments: service(CHANNEL_COMMENTS),
    channelCache,
    signIn(person) {
      principal.person = person;
      principal.accessToken = person ? `TOKEN-${person}` : undefined;
    },
    sent: () => recorded.calls.map((c) => c.restCommand ?? c.kind),
    queued: () => recorded.portTask.tasks.map((t) => t.restCommand ?? t.name),
    dispose: temp.dispose,
  };
}

/** A document row with every other field null. */
export const documentRow = (id: string, sandbox: string, fields: Record<string, unknown> = {}) =>
  entity(channelMessageTable, {
    id,
    onChannel: 'c1',
    creator: BOB,
    state: 'arrived',
    ctime: 1,
    atime: 1,
    text: `文档${id}`,
    sandbox,
    ...fields,
  });

/** Makes a person known to the account, so that look-ups need no platform. */
export async function knownPerson(scene: NetflowScene, official: string, nickName = official) {
  await scene.db.upstreamPersonDAO.addPerson(
    entity(personTable, {
      official,
      nickName,
      avatar: `http://fs.test/avatars/${official}.png`,
      sandbox: scene.principal.person ?? null,
    }),
  );
}
