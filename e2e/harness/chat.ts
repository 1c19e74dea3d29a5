// Harness part for the chat pages: brings the shell's account online and opens a talk through
// the talk opener, as the friends selector of the chat desklet will.
import { PageContext } from '../../src/framework/page-context';
import { talkOpenerOf } from '../../src/portals/tamsu/desklets/chats/talk-opener';
import { CHAT_INTAKE_SERVICE, type ChatIntake } from '../../src/portals/tamsu/store/services/chat-intake';
import type { IFriendService } from '../../src/portals/tamsu/store/services/friend-service';
import { Friend } from '../../src/system/local/entities/friend';
import type { IPersonService } from '../../src/system/local/persons';
import type { IPlatformLocalPrincipalManager } from '../../src/system/local/principal-manager';

function app() {
  const running = window.harnessShell.app();
  if (!running) throw new Error('the shell has not started');
  return running;
}

/** Connects the signed-in account to the message node. */
async function online(): Promise<void> {
  const principals = app().surface.share!.getService<IPlatformLocalPrincipalManager>('/local/principals')!;
  await principals.online();
}

/** The talk opener with `members`; a new room reloads the room lists instead of opening the talk. */
async function newTalk(members: string[]): Promise<void> {
  const running = app();
  const scene = running.surface.current()!;
  const context = new PageContext(scene.getPage('/')!, scene.container, running.navigator.rootContext);
  const intake = scene.container.getService<ChatIntake>(CHAT_INTAKE_SERVICE);
  await talkOpenerOf(scene.container).open(context, members, () =>
    intake?.roomEvents.emit({ kind: 'reload' }),
  );
}

/** Makes persons of the platform friends of the signed-in account, as the friends pages do. */
async function befriend(persons: string[]): Promise<void> {
  const scene = app().surface.current()!.container;
  const known = scene.getService<IPersonService>('/tamsu/persons')!;
  const friends = scene.getService<IFriendService>('/tamsu/friends')!;
  const me = scene.getService<{ person: string }>('@.principal')!.person;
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
