// Harness part for the chat pages: brings the shell's account online and opens a talk through
// the talk opener, or only makes its room when there is none.
import { PageContext } from '../../src/framework/scenes/page-context';
import { PRINCIPAL } from '../../src/framework/services/service-keys';
import { getService, requireService } from '../../src/framework/services/service-provider';
import { createChatroom, findChatroom } from '../../src/portals/tamsu/chat/talk-opening';
import { FRIENDS, TALK_OPENER } from '../../src/portals/tamsu/service-keys';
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

/**
 * The talk with `members` through the talk opener when their room is stored; else the room is
 * made, as the opener makes it, and listed on the desktop, its talk not opened.
 */
async function newTalk(members: string[]): Promise<void> {
  const running = app();
  const scene = running.surface.current()!;
  if (!(await findChatroom(scene.container, members))) {
    await createChatroom(scene.container, members);
    return;
  }
  const context = new PageContext(scene.getPage('/')!, scene.container, running.navigator.rootContext);
  await requireService(scene.container, TALK_OPENER).open(context, members);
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
