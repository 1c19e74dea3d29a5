import type { Page } from '@playwright/test';
import {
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
  top,
} from './chat-fixtures';
import { expect, test } from './fixtures';

test("a talk opened with B reaches B's list at the top with its count and summary; repeats and echoes store nothing", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'ana');
  const b = await newAccount(request, 'ben');
  const c = await newAccount(request, 'cai');
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);

  // B already talks with C: a room that is listed before A's message comes.
  await pageB.evaluate((person) => window.harnessChat.newTalk([person]), c.person);
  await expect(row(pageB, c.nickName)).toHaveCount(1);

  const since = await lastSeq(request);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await expect(row(pageA, b.nickName)).toHaveCount(1);
  // Other tests run beside this one: their calls are told apart by room and person.
  const added = (await calls(request, 'addMember', since)).filter((c) => c.query.person === b.person);
  expect(added).toHaveLength(1);
  const room = added[0].query.room;
  const createdHere = async () =>
    (await calls(request, 'createRoom', since)).filter((c) => c.query.id === room);
  expect(await createdHere()).toHaveLength(1);
  // The same persons again: the room is found, and its talk opens.
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await expect(top(pageA).getByTestId('talk-page')).toHaveAttribute('data-room', room);
  expect(await createdHere()).toHaveLength(1);

  await sendTexts(pageA, ['你好']);
  const first = rows(pageB).first();
  await expect(first).toHaveAttribute('data-room', room);
  await expect(first.getByTestId('chatroom-title')).toHaveText(a.nickName);
  await expect(first.getByTestId('chatroom-tips')).toHaveText('[1条]');
  await expect(first.getByTestId('chatroom-content')).toHaveText(`${a.nickName}:你好`);
  await expect(first.getByTestId('chatroom-time')).toHaveText('刚刚');
  await expect(first.getByTestId('chatroom-dot')).toBeVisible();

  await sendTexts(pageA, ['第二条']);
  await expect(first.getByTestId('chatroom-tips')).toHaveText('[2条]');
  await expect(first.getByTestId('chatroom-content')).toHaveText(`${a.nickName}:第二条`);

  // A repeat of A's message and B's own echo: nothing is stored for either.
  const sent = (await calls(request, 'pushMessage', since)).filter((c) => c.query.room === room);
  const push = (sender: string, msgid: string, content: string) =>
    pushChat(request, { to: b.person, from: sender, creator: a.person, room, msgid, content });
  expect((await push(a.person, sent[0].query.msgid, '你好')).ok()).toBe(true);
  expect((await push(b.person, 'echo-of-b', '我自己的')).ok()).toBe(true);
  await sendTexts(pageA, ['第三条']);
  await expect(first.getByTestId('chatroom-tips')).toHaveText('[3条]');
  await first.getByTestId('chatroom-title').click();
  const bubbles = top(pageB).getByTestId('bubble');
  await expect(bubbles).toHaveCount(3);
  await expect(bubbles.getByTestId('bubble-text')).toHaveText(['你好', '第二条', '第三条']);
  await pageA.context().close();
  await pageB.context().close();
});

/** Pulls the message list down with a finger, from its top. */
async function pullDown(page: Page) {
  const list = top(page).getByTestId('talk-messages');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  // The finger on the list calls off the jump to the newest message that an arrival leaves
  // pending; then the list is at its top, where the drag pulls.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('thirteen texts: B sees "[13条]", then the newest twelve, all of them after a pull with no repeat; arrivals while open are read', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'amy');
  const b = await newAccount(request, 'bob');
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await row(pageA, b.nickName).getByTestId('chatroom-title').click();
  const texts = Array.from({ length: 13 }, (_, i) => `消息${i + 1}`);
  await sendTexts(pageA, texts);

  const item = row(pageB, a.nickName);
  await expect(item.getByTestId('chatroom-tips')).toHaveText('[13条]');
  await expect(item.getByTestId('chatroom-content')).toHaveText(`${a.nickName}:消息13`);
  await item.getByTestId('chatroom-title').click();
  const bubbles = top(pageB).getByTestId('bubble');
  await expect(bubbles).toHaveCount(12);
  await expect(bubbles.getByTestId('bubble-text').first()).toHaveText('消息2');
  await expect(bubbles.getByTestId('bubble-text').last()).toHaveText('消息13');

  // Two more while B's talk is open: shown at once, read, and not shown again by the next page.
  await sendTexts(pageA, ['消息14', '消息15']);
  await expect(bubbles).toHaveCount(14);
  await expect(bubbles.last()).toHaveAttribute('data-state', 'readed');
  // Pulled right after the arrivals, whose jumps to the newest message are still pending.
  await pullDown(pageB);
  await expect(bubbles).toHaveCount(15);
  await expect(top(pageB).getByTestId('talk-messages')).toHaveJSProperty('scrollTop', 0);
  await expect(bubbles.getByTestId('bubble-text')).toHaveText(
    Array.from({ length: 15 }, (_, i) => `消息${i + 1}`),
  );
  const ids = await bubbles.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  expect(new Set(ids).size).toBe(15);

  await top(pageB).locator('.adm-nav-bar-back').click();
  await expect(item.getByTestId('chatroom-summary')).toHaveCount(0);
  await expect(item.getByTestId('chatroom-dot')).toHaveCount(0);

  // B's reply appears in A's open talk, read there.
  await item.getByTestId('chatroom-title').click();
  await sendTexts(pageB, ['收到']);
  const reply = top(pageA).locator('[data-testid="bubble"][data-side="received"]');
  await expect(reply.getByTestId('bubble-text')).toHaveText('收到');
  await expect(reply).toHaveAttribute('data-state', 'readed');
  await expect(reply.getByTestId('bubble-name')).toHaveText(b.nickName);
  await top(pageA).locator('.adm-nav-bar-back').click();
  await expect(row(pageA, b.nickName).getByTestId('chatroom-summary')).toHaveCount(0);
  await pageA.context().close();
  await pageB.context().close();
});

test("a text that reaches B late reads the time it was sent, as A's screen does, not when it came", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'lta');
  const b = await newAccount(request, 'ltb');
  // B's phone keeps a zone where it is about midday, so that a quarter of an hour back is today.
  const offset = 12 - new Date().getUTCHours();
  const timezoneId = `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  const pageB = await phone(browser, b, { timezoneId });
  const room = `late-room-${Date.now()}`;
  await ports(request, a, ROOMS, 'createRoom', { id: room, title: '迟到的话', leading: '', microsite: '' });
  await ports(request, a, ROOMS, 'addMember', { room, person: b.person, actor: 'user' });
  // What the platform holds for B while he cannot be reached comes with the time it was sent.
  const late = async (text: string, seconds: number) => {
    const pushed = await pushChat(request, {
      to: b.person,
      from: a.person,
      room,
      msgid: `m-${room}-${seconds}`,
      content: text,
      ctime: Date.now() - seconds * 1000,
    });
    expect(pushed.ok()).toBe(true);
  };
  await late('一刻钟前的话', 16 * 60 - 10);
  await late('一百秒前的话', 100);
  await expect(row(pageB, '迟到的话').getByTestId('chatroom-tips')).toHaveText('[2条]', { timeout: 20_000 });
  await openTalk(pageB, '迟到的话');
  const bubbles = top(pageB).locator('[data-testid="bubble"][data-side="received"]');
  await expect(bubbles.getByTestId('bubble-text')).toHaveText(['一刻钟前的话', '一百秒前的话']);
  await expect(bubbles.getByTestId('bubble-time')).toHaveText(['16分钟前', '2分钟前']);
  await pageB.context().close();
});
