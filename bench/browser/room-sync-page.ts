// The room-sync figure in the page: the whole app signed in (the harness shell); each run makes a
// new person of the stand-in the current account and runs his first room sync as the chat desklet
// starts it, from its start until it has ended, then counts what it stored.
import { getService, requireService } from '../../src/framework/services/service-provider';
import { chatroomSync, chatroomSyncBody } from '../../src/portals/tamsu/chat/services/room-sync';
import { CHAT_INTAKE, CHAT_ROOMS } from '../../src/portals/tamsu/service-keys';
import { startSync } from '../../src/portals/tamsu/store/sync-definitions';
import { LOCAL_PRINCIPALS } from '../../src/system/service-keys';
import { scene, startOnDesktop } from './shell-app';

export interface SyncRun {
  ms: number;
  rooms: number;
  members: number;
}

/** The person's first room sync: the ms until it ended, and the rooms and members then stored. */
async function run(person: string, accountCode: string, token: string): Promise<SyncRun> {
  const site = scene().container;
  const principals = requireService(site, LOCAL_PRINCIPALS);
  await principals.add(person, { appid: 'tamsu.orvel', accountCode, accessToken: token, ltime: Date.now() });
  await principals.setCurrent(person);
  const intake = getService(site, CHAT_INTAKE);
  const from = performance.now();
  const task = startSync(
    { site },
    chatroomSync,
    chatroomSyncBody(() => intake?.roomEvents.emit({ kind: 'reload' })),
  );
  await task.ended;
  const ms = performance.now() - from;
  const rooms = requireService(site, CHAT_ROOMS);
  const ids = await rooms.listChatRoomIds();
  const members = [...(await rooms.listMembersOfRooms(ids)).values()].flat().length;
  return { ms, rooms: ids.length, members };
}

export const roomSyncPage = { start: startOnDesktop, run };
