// The code of the screen that a signed-in person sees first, each module imported here and nowhere
// else: the scaffold with its bottom bar, the desktop, and the chat desklet that the desktop draws.
// The portal fetches all of it while its scene is built (`prefetchFirstScreen`), and the build puts
// what these modules reach into the start's first-screen chunk (`START_CHUNKS` in vite.config.ts
// takes this module's imports). A page or desklet of the first screen loads its code through one of
// these; `lint/first-screen.test.ts` fails on one that loads another module.
export const bottomScaffold = () => import('./scaffolds/with-bottom-scaffold');
export const desktop = () => import('./desktop/desktop');
export const chatRoomsDesklet = () => import('./desklets/chats/chat-rooms-desklet');

/** Every loader of the first screen, in the order its code is wanted. */
export const FIRST_SCREEN_LOADERS: readonly (() => Promise<unknown>)[] = [
  bottomScaffold,
  desktop,
  chatRoomsDesklet,
];
