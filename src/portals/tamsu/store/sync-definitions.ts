// The application's one-shot syncs: what each fetches, whether it is forced, and the task bodies
// that only need services (the chat rooms and the receptors).
import { logText } from '../../../framework/calls/failure-text';
import { asList, asMap } from '../../../framework/calls/record-reader';
import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import type { Frame } from '../../../framework/frame';
import { portsKey } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { TOKEN_HEADER } from '../../../framework/wire';
import { ChatRoomOR } from '../chat/remotes/chat-room-records';
import { CHANNEL_PINS, CHANNELS, CHAT_ROOMS, GEO_RECEPTOR_REMOTE, SYNC_TASKS } from '../service-keys';
import { type SyncArgs, type SyncBody, type SyncContext, SyncTask } from './sync-task';

export interface SyncDefinition {
  name: string;
  forced: boolean;
  check(context: SyncContext): Promise<SyncArgs | null>;
}

/** The args of a GET on the endpoint "@.prop.ports." + `endpoint`. */
function argsOf(site: IServiceProvider, endpoint: string, restCommand: string, parameters: QueryMap | null) {
  const portsUrl = requireService(site, portsKey(endpoint));
  return { portsUrl, restCommand, method: 'get', parameters, tokenName: TOKEN_HEADER } satisfies SyncArgs;
}

/** The newest stored record's time, 0 when none. */
const timeOf = (row: { ctime?: number | null; atime?: number | null } | null, key: 'ctime' | 'atime') =>
  row?.[key] ?? 0;

export const chatroomSync: SyncDefinition = {
  name: 'chatroom',
  forced: false,
  check: async ({ site }) => argsOf(site, 'link.chatroom', 'pageRoom', { limit: 10000, offset: 0 }),
};

/** The key keeps this spelling: marks already stored on devices use it. */
export const geosphereSync: SyncDefinition = {
  name: 'geoshpere',
  forced: false,
  check: async ({ site }) => argsOf(site, 'document.geo.receptor', 'getAllMyReceptor', null),
};

export const netflowSync: SyncDefinition = {
  name: 'netflow',
  forced: true,
  check: async ({ site }) => {
    const last = await requireService(site, CHANNELS).getlastChannel();
    return argsOf(site, 'link.netflow', 'getAllMyChannel', { ctime: timeOf(last, 'ctime') });
  },
};

/** The input or output persons of one channel; one mark per name, not per channel. */
function pinPersonSync(kind: 'input' | 'output', channel: string): SyncDefinition {
  const [name, command] =
    kind === 'input'
      ? ['netflow.channel.inputPin', 'listAllInputPerson']
      : ['netflow.channel.outputPin', 'listAllOutputPerson'];
  return {
    name,
    forced: true,
    check: async ({ site }) => {
      const pins = requireService(site, CHANNEL_PINS);
      const last =
        kind === 'input' ? await pins.getLastInputPerson(channel) : await pins.getLastOutputPerson(channel);
      return argsOf(site, 'link.netflow', command, { channel, atime: timeOf(last, 'atime') });
    },
  };
}

export const inputPinSync = (channel: string) => pinPersonSync('input', channel);
export const outputPinSync = (channel: string) => pinPersonSync('output', channel);

/**
 * Starts a sync as the pages do: the task is made with its body, started without waiting (a
 * failure is logged), and kept in the scene's registry ("/sync/tasks") under its name.
 */
export function startSync<C extends SyncContext>(
  context: C,
  definition: SyncDefinition,
  doTask: SyncBody<C> | null,
): SyncTask<C> {
  const registry = requireService(context.site, SYNC_TASKS);
  const task = new SyncTask<C>(doTask);
  task
    .run({
      syncName: definition.name,
      context,
      checkRemote: definition.check,
      forceSync: definition.forced,
    })
    .catch((e) => console.error(`同步未能开始:${definition.name}，原因:${logText(e)}`));
  registry.tasks.set(definition.name, task);
  return task;
}

/** The JSON list that a result frame carries; no content is an empty list. */
export function listIn(frame: Frame, what: string): unknown[] {
  const text = frame.content.length === 0 ? '' : frame.contentText;
  return text.trim() === '' ? [] : asList(JSON.parse(text), what);
}

/**
 * The body of the room sync: the listed rooms not stored yet are stored together and `reload`
 * runs, so that the list shows them; every listed room's members, asked once meanwhile, are then
 * stored together where not stored yet, and `reload` runs again. A failure fails the body, so the
 * sync is tried again at the next start: rooms stored before it are kept and skipped then, and the
 * members of every listed room are asked again.
 */
export function chatroomSyncBody<C extends SyncContext>(reload: (context: C) => unknown): SyncBody<C> {
  return async (context, frame) => {
    const items = listIn(frame, '聊天室列表');
    if (items.length === 0) return;
    const rooms = requireService(context.site, CHAT_ROOMS);
    const listed = items.flatMap((item, i) => {
      const record = ChatRoomOR.parse(asMap(item, `第${i}个聊天室`));
      const { room, creator } = record;
      if (room && creator) return [{ record, room, creator }];
      console.warn(`聊天室缺少id或创建者，未同步:${JSON.stringify(item)}`);
      return [];
    });
    // Asked while the rooms are stored and drawn; stored only after them (a failure before drops it).
    const members = rooms.fetchMembersOfRooms(listed);
    members.catch(() => undefined);
    if ((await rooms.addPlatformRooms(listed.map((l) => l.record))).length > 0) await reload(context);
    if ((await rooms.addMembersLocally(await members)) > 0) await reload(context);
  };
}

/** The body of the receptor sync: the receptors are stored, then `onChange` runs if any was new. */
export function geosphereSyncBody<C extends SyncContext>(onChange: (context: C) => unknown): SyncBody<C> {
  return async (context, frame) => {
    const remote = requireService(context.site, GEO_RECEPTOR_REMOTE);
    if (await remote.syncTaskRemote(frame)) await onChange(context);
  };
}
