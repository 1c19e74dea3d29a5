import type { APIRequestContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import {
  type Account,
  calls,
  lastSeq,
  newAccount,
  openTalk,
  phone,
  ports,
  pushChat,
  ROOMS,
  row,
  rows,
  sendTexts,
  storedRecords,
  talkOfTwo,
  top,
} from './chat-fixtures';
import { expect, test } from './fixtures';

const sent = (page: Page) => top(page).locator('[data-testid="bubble"][data-side="sent"]');
const received = (page: Page) => top(page).locator('[data-testid="bubble"][data-side="received"]');

/** What B's talk with A shows, oldest first: each text, or "[图片]" for a picture. */
async function talkOf(page: Page): Promise<string[]> {
  return received(page).evaluateAll((bubbles) =>
    bubbles.map((b) =>
      b.querySelector('[data-testid="bubble-image"]')
        ? '[图片]'
        : (b.querySelector('[data-testid="bubble-text"]')?.textContent ?? ''),
    ),
  );
}

/** Opens the only talk while the platform is down: its title has no name, nor a size to tap on. */
async function openOnlyTalk(page: Page) {
  await expect(rows(page)).toHaveCount(1);
  await rows(page).getByTestId('chatroom-title').dispatchEvent('click');
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
}

async function sendPicture(page: Page, text: string) {
  await top(page).getByTestId('talk-plus').click();
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-plugin="image"]').click();
  const png = await QRCode.toBuffer(text, { width: 120 });
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: png });
}

/**
 * Waits until `count` texts of the talk wait in the page's task queue: a text shows once it is
 * stored, a moment before its task is queued, and one the app closes on in between is sent again
 * at the next start, after those sent then.
 */
async function queuedTexts(page: Page, count: number) {
  const pushes = async () =>
    (await storedRecords<{ callbackUrl?: string }>(page, '/documents/system/port/tasks')).filter((r) =>
      /\/chatroom\/talk\/[^/]+\/push\b/.test(r.callbackUrl ?? ''),
    ).length;
  await expect.poll(pushes).toBe(count);
}

/** How many times the stand-in pushed each of A's messages to B, by content. */
async function pushedTo(request: APIRequestContext, b: Account): Promise<Record<string, number>> {
  const pushes = (await (
    await request.get(`/__sim/pushes?person=${encodeURIComponent(b.person)}`)
  ).json()) as {
    content: string;
  }[];
  const counts: Record<string, number> = {};
  for (const { content } of pushes) {
    const text = content.startsWith('{') ? '[图片]' : content;
    counts[text] = (counts[text] ?? 0) + 1;
  }
  return counts;
}

/** B's talk with A, opened once A's messages can have arrived. */
async function openOnB(pageB: Page, a: Account, count: number) {
  const item = row(pageB, a.nickName);
  await expect(item.getByTestId('chatroom-tips')).toHaveText(`[${count}条]`, { timeout: 30_000 });
  await openTalk(pageB, a.nickName);
  await expect(received(pageB)).toHaveCount(count, { timeout: 20_000 });
}

test('texts and a picture sent while the platform is unreachable arrive once each, in order; a refused one is resent', async ({
  browser,
  request,
}) => {
  const { a, b, pageA, pageB } = await talkOfTwo(browser, request, ['ola', 'olb']);

  await pageA.context().setOffline(true);
  await sendTexts(pageA, ['断网一', '断网二', '断网三']);
  await sendPicture(pageA, '断网的图');
  await expect(sent(pageA)).toHaveCount(4);
  await expect(sent(pageA).and(top(pageA).locator('[data-state="sending"]'))).toHaveCount(4);
  await expect(sent(pageA).first().getByTestId('bubble-sending')).toHaveText('发送中...');

  await pageA.context().setOffline(false);
  await expect(sent(pageA).and(top(pageA).locator('[data-state="sended"]'))).toHaveCount(4, {
    timeout: 30_000,
  });
  await openOnB(pageB, a, 4);
  expect(await talkOf(pageB)).toEqual(['断网一', '断网二', '断网三', '[图片]']);
  expect(await pushedTo(request, b)).toEqual({ 断网一: 1, 断网二: 1, 断网三: 1, '[图片]': 1 });

  // The platform refuses one: it says so with "重发", and the resend, under a new id, goes once.
  await request.post('/__sim/chat/refuse', { data: { content: '被拒的话', times: 1 } });
  await sendTexts(pageA, ['被拒的话']);
  const refused = sent(pageA).filter({ hasText: '被拒的话' });
  await expect(refused.getByTestId('bubble-failed')).toContainText('发送失败', { timeout: 20_000 });
  await refused.getByTestId('bubble-resend').click();
  await expect(refused).toHaveAttribute('data-state', 'sended', { timeout: 20_000 });
  await expect(received(pageB)).toHaveCount(5, { timeout: 20_000 });
  expect(await talkOf(pageB)).toEqual(['断网一', '断网二', '断网三', '[图片]', '被拒的话']);
  expect((await pushedTo(request, b)).被拒的话).toBe(1);
  await pageA.context().close();
  await pageB.context().close();
});

test('no sent message is lost or doubled across an outage, a reload and a restart', async ({
  browser,
  request,
}) => {
  const talk = await talkOfTwo(browser, request, ['opa', 'opb']);
  const { a, b, pageB } = talk;
  let pageA = talk.pageA;

  const reopen = async (page: Page) => {
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate((account) => window.harnessShell.start(account), a);
    await expect(top(page).locator('.qitu-desktop')).toBeVisible();
    await openOnlyTalk(page);
  };
  await request.post('/__sim/outage', { data: { on: true } });
  try {
    await sendTexts(pageA, ['停服一', '停服二']);
    await queuedTexts(pageA, 2);
    // A reload in the middle of the outage.
    await pageA.reload();
    await reopen(pageA);
    await expect(sent(pageA).and(top(pageA).locator('[data-state="sending"]'))).toHaveCount(2);
    await sendTexts(pageA, ['停服三']);
    await queuedTexts(pageA, 3);
    // A restart: the app closed and opened again on the same device.
    const context = pageA.context();
    await pageA.close();
    pageA = await context.newPage();
    await pageA.goto('/__harness/');
    await reopen(pageA);
    await expect(sent(pageA).and(top(pageA).locator('[data-state="sending"]'))).toHaveCount(3);
    await sendTexts(pageA, ['停服四']);
  } finally {
    await request.post('/__sim/outage', { data: { on: false } });
  }
  await pageA.evaluate(() => window.harnessChat.online());
  await expect(sent(pageA).and(top(pageA).locator('[data-state="sended"]'))).toHaveCount(4, {
    timeout: 30_000,
  });
  await openOnB(pageB, a, 4);
  expect(await talkOf(pageB)).toEqual(['停服一', '停服二', '停服三', '停服四']);
  // The figure: 0 of 4 lost, 0 doubled.
  expect(await pushedTo(request, b)).toEqual({ 停服一: 1, 停服二: 1, 停服三: 1, 停服四: 1 });
  await pageA.context().close();
  await pageB.context().close();
});

test('a message of a room new to B that comes while the platform cannot answer is kept, and shows with its room', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'ora');
  const b = await newAccount(request, 'orb');
  const pageB = await phone(browser, b);
  const room = `outage-room-${Date.now()}`;
  await ports(request, a, ROOMS, 'createRoom', { id: room, title: '停服时的群', leading: '', microsite: '' });
  await ports(request, a, ROOMS, 'addMember', { room, person: b.person, actor: 'user' });
  const since = await lastSeq(request);
  await request.post('/__sim/outage', { data: { on: true } });
  try {
    // Pushes still reach B; every call of B's to the platform is answered 503.
    const pushed = await pushChat(request, {
      to: b.person,
      from: a.person,
      room,
      msgid: `m-${room}`,
      content: '停服时的话',
    });
    expect(pushed.ok()).toBe(true);
    await expect
      .poll(
        async () =>
          (await calls(request, 'getRoomOfPerson', since)).filter((c) => c.query.room === room).length,
      )
      .toBeGreaterThan(0);
  } finally {
    await request.post('/__sim/outage', { data: { on: false } });
  }
  const item = row(pageB, '停服时的群');
  await expect(item.getByTestId('chatroom-tips')).toHaveText('[1条]', { timeout: 20_000 });
  await openTalk(pageB, '停服时的群');
  await expect(received(pageB).getByTestId('bubble-text')).toHaveText(['停服时的话']);
  await pageB.context().close();
});
