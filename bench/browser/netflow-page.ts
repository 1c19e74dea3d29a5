// The netflow figure in the page: the whole app signed in (the harness shell), the person's
// channels seeded straight into its database, each with unread documents, and the time from
// opening the netflow home until its first screen of channels shows their names and status lines;
// and one channel's page over many stored documents against one over a page of them.
import { PageContext } from '../../src/framework/scenes/page-context';
import { CHANNEL_PAGE_SIZE } from '../../src/portals/tamsu/netflow/channel/channel-page-model';
import { CHANNELS_DRAWN } from '../../src/portals/tamsu/netflow/netflow-home-model';
import { ACTIVITIES_PAGE_SIZE } from '../../src/portals/tamsu/netflow/publics/public-activities-model';
import { Channel } from '../../src/system/local/entities/channel';
import { ChannelMessage } from '../../src/system/local/entities/channel-message';
import { InsiteMessage } from '../../src/system/local/entities/insite-message';
import { drawnAfter } from './paint';
import { app, database, scene, startOnDesktop, TOP } from './shell-app';

/**
 * Base for every time stored below: rows add fixed offsets to it, so seeding the same count again
 * gives the same times.
 */
const START = 1_700_000_000_000;
/** Unread documents of each channel. */
const UNREAD = 2;
/**
 * Each seeding waits this many ms after its batch before it resolves, so that work left over from
 * the writes stays out of the timing that follows.
 */
const SETTLE_MS = 300;

/**
 * Sandbox of every row stored or deleted here, so `start` has to run before any seeding.
 */
let me = '';

async function start(person: string): Promise<void> {
  me = person;
  await startOnDesktop(person);
}

/** Empties the person's channels and their documents, then stores `count` channels (not timed). */
async function seed(count: number): Promise<void> {
  // The ids are the same at each seeding, so the earlier rows go before new ones are added.
  const db = database();
  await db.transaction(async (tx) => {
    // The pattern also matches `PAGE_CHANNEL` and its documents: a channel stored by `seedChannel`
    // is gone after this and has to be seeded again before `openChannel`.
    await tx.connection.run("DELETE FROM ChannelMessage WHERE sandbox = ? AND onChannel LIKE 'ch-bench-%'", [
      me,
    ]);
    await tx.connection.run("DELETE FROM Channel WHERE sandbox = ? AND id LIKE 'ch-bench-%'", [me]);
  });
  await db.batch(async (tx) => {
    for (let c = 0; c < count; c++) {
      // Padding keeps the ids' text order equal to their number order: channel 7 is
      // ch-bench-00007, before ch-bench-00010.
      const id = `ch-bench-${c.toString().padStart(5, '0')}`;
      // Channels lie a minute apart and the documents of one only a millisecond apart, so they
      // never overlap: channel 2 has START + 120000, its documents START + 120000 and START +
      // 120001.
      const time = START + c * 60_000;
      await tx.channelDAO.addChannel(
        new Channel({
          id,
          name: `管道${c}`,
          owner: me,
          upstreamPerson: null,
          leading: null,
          site: null,
          ctime: time,
          utime: time,
          sandbox: me,
        }),
      );
      for (let d = 0; d < UNREAD; d++) {
        await tx.channelMessageDAO.addMessage(
          new ChannelMessage({
            id: `${id}-d${d}`,
            upstreamPerson: 'p-bench-sender@tamsu.orvel',
            sourceSite: null,
            sourceApp: null,
            onChannel: id,
            creator: 'p-bench-sender@tamsu.orvel',
            ctime: time + d,
            atime: time + d,
            rtime: null,
            dtime: null,
            state: 'arrived',
            text: `新到的文档 #${d}`,
            purchaseSn: null,
            location: null,
            absorber: null,
            sandbox: me,
          }),
        );
      }
    }
  });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/**
 * Counts the channels drawn and, apart from them, those whose status line already has text. Until
 * the home is in the page both are 0, so a wait for at least one channel goes on.
 */
function firstScreen(): { items: number; lines: number } {
  const home = document.querySelector(`${TOP} [data-testid="netflow-home"]`);
  if (!home) return { items: 0, lines: 0 };
  const items = home.querySelectorAll('[data-testid="channel-item"]');
  let lines = 0;
  for (const item of items) if (item.querySelector('[data-testid="channel-status"]')?.textContent) lines++;
  return { items: items.length, lines };
}

/** Opens the home over the desktop and answers the ms until its first screen of channels is drawn. */
async function openHome(count: number): Promise<{ ms: number; items: number }> {
  const root = scene().getPage('/');
  if (!root) throw new Error('the portal has no "/"');
  const context = new PageContext(root, scene().container, app().navigator.rootContext);
  // `count` should be the number last seeded: below CHANNELS_DRAWN, a larger one would wait for
  // channels that do not exist.
  const wanted = Math.min(count, CHANNELS_DRAWN);
  const from = performance.now();
  // Not awaited: the drawn page, not this promise, ends the timing. `from` is taken just before,
  // so the navigation itself is part of the ms.
  void context.forward('/netflow');
  const ms = await drawnAfter(
    from,
    () => {
      const drawn = firstScreen();
      return drawn.items >= wanted && drawn.lines >= wanted;
    },
    'the netflow home',
  );
  // Read before the pop, while the home is still on top.
  const { items } = firstScreen();
  app().navigator.pop();
  // Leaves the desktop on top for the next opening; this wait has its own start and is not in the
  // ms answered.
  await drawnAfter(
    performance.now(),
    () => document.querySelector(`${TOP} .qitu-desktop`) !== null,
    'the desktop',
  );
  return { ms, items };
}

/**
 * Shares the prefix that `seed` clears by.
 */
const PAGE_CHANNEL = 'ch-bench-page';

/**
 * Built anew for each call, once to be stored and once as the page's argument, so that the channel
 * opened has the same fields as the one in the database.
 */
const pageChannel = () =>
  new Channel({
    id: PAGE_CHANNEL,
    name: '测速管道',
    owner: me,
    upstreamPerson: null,
    leading: null,
    site: null,
    ctime: START,
    utime: START,
    sandbox: me,
  });

/** One channel holding `count` read documents of the person's own (not timed). */
async function seedChannel(count: number): Promise<void> {
  const db = database();
  await db.transaction(async (tx) => {
    // Only this channel is replaced; those stored by `seed` stay.
    await tx.connection.run('DELETE FROM ChannelMessage WHERE sandbox = ? AND onChannel = ?', [
      me,
      PAGE_CHANNEL,
    ]);
    await tx.connection.run('DELETE FROM Channel WHERE sandbox = ? AND id = ?', [me, PAGE_CHANNEL]);
  });
  await db.batch(async (tx) => {
    await tx.channelDAO.addChannel(pageChannel());
    for (let d = 0; d < count; d++) {
      // Times rise by 1 ms with the number, so the last document added is the newest: of 1000,
      // d999 at START + 999.
      await tx.channelMessageDAO.addMessage(
        new ChannelMessage({
          id: `${PAGE_CHANNEL}-d${d}`,
          upstreamPerson: null,
          sourceSite: null,
          sourceApp: null,
          onChannel: PAGE_CHANNEL,
          creator: me,
          ctime: START + d,
          atime: null,
          rtime: null,
          dtime: null,
          state: 'readed',
          text: `管道里的文档 #${d}`,
          purchaseSn: null,
          location: null,
          absorber: null,
          sandbox: me,
        }),
      );
    }
  });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

const cardsDrawn = () =>
  document.querySelectorAll(`${TOP} [data-testid="channel-page"] [data-testid="message-card"]`).length;

/** Opens the channel's page and answers the ms until its first cards are drawn. */
async function openChannel(count: number): Promise<{ ms: number; cards: number }> {
  const root = scene().getPage('/');
  if (!root) throw new Error('the portal has no "/"');
  const context = new PageContext(root, scene().container, app().navigator.rootContext);
  // From CHANNEL_PAGE_SIZE documents upwards the same number of cards is awaited, so a long
  // channel and one of a single page are timed to the same point.
  const wanted = Math.min(count, CHANNEL_PAGE_SIZE);
  const from = performance.now();
  // The page is handed a channel object, not one read back from the database; its documents must
  // have been stored by `seedChannel` before.
  void context.forward('/netflow/channel', { arguments: { channel: pageChannel() } });
  const ms = await drawnAfter(from, () => cardsDrawn() >= wanted, 'the channel page');
  const cards = cardsDrawn();
  app().navigator.pop();
  await drawnAfter(
    performance.now(),
    () => document.querySelector(`${TOP} .qitu-desktop`) !== null,
    'the desktop',
  );
  return { ms, cards };
}

const SENDER = 'p-bench-sender@tamsu.orvel';
/**
 * Only the inbox documents name this channel; no channel row is stored for it.
 */
const INBOX_CHANNEL = 'ch-bench-inbox';

/** The person's inbox holding `count` arrived documents of another person (not timed). */
async function seedInbox(count: number): Promise<void> {
  const db = database();
  await db.transaction(async (tx) => {
    // Unlike the other seedings this has no id filter: it empties the person's whole inbox,
    // whatever put the rows there.
    await tx.connection.run('DELETE FROM InsiteMessage WHERE sandbox = ?', [me]);
  });
  await db.batch(async (tx) => {
    for (let d = 0; d < count; d++) {
      // Each row has its own `docid`, so no two rows stand for the same document.
      await tx.insiteMessageDAO.addMessage(
        new InsiteMessage({
          id: `inbox-d${d}`,
          docid: `inbox-doc${d}`,
          upstreamPerson: SENDER,
          upstreamChannel: INBOX_CHANNEL,
          sourceSite: null,
          sourceApp: null,
          creator: SENDER,
          ctime: START + d,
          atime: START + d,
          digests: `收到的文档 #${d}`,
          purchaseSn: null,
          location: null,
          absorber: null,
          sandbox: me,
        }),
      );
    }
  });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/**
 * Rows count only inside the public activities of the top page, so rows elsewhere cannot end the
 * wait early.
 */
const activityRows = () =>
  document.querySelectorAll(`${TOP} [data-testid="public-activities"] [data-testid="activity-row"]`).length;

/** Opens the public activities and answers the ms until the inbox's first rows are drawn. */
async function openActivities(count: number): Promise<{ ms: number; rows: number }> {
  const root = scene().getPage('/');
  if (!root) throw new Error('the portal has no "/"');
  const context = new PageContext(root, scene().container, app().navigator.rootContext);
  // Rows past the first page are not waited for, however many the inbox holds.
  const wanted = Math.min(count, ACTIVITIES_PAGE_SIZE);
  const from = performance.now();
  void context.forward('/netflow/publics/activities');
  const ms = await drawnAfter(from, () => activityRows() >= wanted, 'the public activities');
  const rows = activityRows();
  app().navigator.pop();
  await drawnAfter(
    performance.now(),
    () => document.querySelector(`${TOP} .qitu-desktop`) !== null,
    'the desktop',
  );
  return { ms, rows };
}

/**
 * `start` comes first; then each opening follows its own seeding with the same count: `openHome`
 * after `seed`, `openChannel` after `seedChannel`, `openActivities` after `seedInbox`.
 */
export const netflowPage = { start, seed, openHome, seedChannel, openChannel, seedInbox, openActivities };
