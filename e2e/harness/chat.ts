// Harness part for the chat pages: brings the shell's account online and opens a talk through
// the talk opener, as the friends selector of the chat desklet will.
import { PageContext } from '../../src/framework/page-context';
import { CHAT_INTAKE_SERVICE, type ChatIntake } from '../../src/portals/tamsu/desklets/chats/chat-intake';
import { messageSender } from '../../src/portals/tamsu/desklets/chats/message-sender';
import type { IPlatformLocalPrincipalManager } from '../../src/system/local/local-principals';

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
  await messageSender.open(context, members, () => intake?.roomEvents.emit({ kind: 'reload' }));
}

const harnessChat = { online, newTalk };

declare global {
  interface Window {
    harnessChat: typeof harnessChat;
  }
}

window.harnessChat = harnessChat;
