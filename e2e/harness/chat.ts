// Harness part for the chat pages: brings the shell's account online and makes the room of a
// talk as the talk opener does, without opening the talk.
import { PRINCIPAL } from '../../src/framework/services/service-keys';
import { getService } from '../../src/framework/services/service-provider';
import { roomForTalk } from '../../src/portals/tamsu/chat/talk-opening';
import { FRIENDS } from '../../src/portals/tamsu/service-keys';
import { Friend } from '../../src/system/local/entities/friend';
import { LOCAL_PRINCIPALS, PERSONS } from '../../src/system/service-keys';

function app() {
  const running = window.harnessShell.app();
  if (!running) throw new Error('the shell has not started');
  return running;
}

/** Connects the signed-in account to the message node. */
async function online(): Promise<void> {
  const principals = getService(app().surface.share!, LOCAL_PRINCIPALS)!;
  await principals.online();
}

/** The room of a talk with `members`, found or made; the desktop lists a new one by itself. */
async function newTalk(members: string[]): Promise<void> {
  await roomForTalk(app().surface.current()!.container, members);
}

/** Makes persons of the platform friends of the signed-in account, as the friends pages do. */
async function befriend(persons: string[]): Promise<void> {
  const scene = app().surface.current()!.container;
  const known = getService(scene, PERSONS)!;
  const friends = getService(scene, FRIENDS)!;
  const me = getService(scene, PRINCIPAL)!.person ?? null;
  for (const official of persons) {
    const person = await known.getPerson(official, { isDownloadAvatar: false });
    if (!person) throw new Error(`no such person: ${official}`);
    await friends.addFriend(new Friend({ ...Friend.formPerson(person), sandbox: me }));
  }
}

const harnessChat = { online, newTalk, befriend };

declare global {
  interface Window {
    harnessChat: typeof harnessChat;
  }
}

window.harnessChat = harnessChat;
