// What the netflow browser tests do as the platform's other persons: a channel with its output
// persons, and documents paid for and pushed along it, each through the stand-in's ports calls.
import type { APIRequestContext, Page } from '@playwright/test';
import { type Account, newAccount, ports, top } from './chat-fixtures';
import { expect } from './fixtures';

export const LINK = '/link/netflow/self.service';
export const DOCUMENTS = '/document/network/channel.service';
export const FLOW = '/flow/channel.service';
const WALLET = '/wallet/wallet.ports';
const TRADES = '/wallet/trade/receipt.ports';
const RECORDS = '/wallet/record.ports';
/** The stand-in's demo district bank. */
const BANK = 'duveva-440305';

const unique = (prefix: string) => `${prefix}${Date.now()}${Math.floor(Math.random() * 1e6)}`;

/** A channel of `owner` whose documents flow to `outputs`. */
export async function channelTo(
  request: APIRequestContext,
  owner: Account,
  title: string,
  outputs: Account[],
): Promise<string> {
  const channel = unique('ch');
  await ports(request, owner, LINK, 'createChannel', { channel, title });
  for (const o of outputs)
    await ports(request, owner, LINK, 'addOutputPerson', { channel, person: o.person });
  return channel;
}

/**
 * A document of `owner` in the channel, its publishing paid with `amount` cents of his change,
 * pushed to the channel's output persons. Answers its id and the purchase's principal.
 */
export async function pushDocument(
  request: APIRequestContext,
  owner: Account,
  channel: string,
  text: string,
  amount = 200,
): Promise<{ docid: string; principal: number }> {
  const docid = unique('doc');
  await ports(request, owner, WALLET, 'createWallet');
  const order = (await ports(request, owner, TRADES, 'purchaseDara2', {
    daraBankID: BANK,
    amount,
    payMethod: 0,
    outTradeType: 'netflow',
    outTradeSn: `${owner.person}/${docid}`,
    note: '在管道',
  })) as { sn: string };
  const record = (await ports(request, owner, RECORDS, 'getPurchaseRecord', { record_sn: order.sn })) as {
    principalAmount: number;
  };
  const document = { id: docid, channel, creator: owner.person, content: text, purchaseSn: order.sn };
  await ports(request, owner, DOCUMENTS, 'publishDocument', { document: JSON.stringify(document) });
  await ports(request, owner, FLOW, 'pushChannelDocument', { channel, docid });
  return { docid, principal: record.principalAmount };
}

/** Two new persons, 甲 and 乙, and 甲's channel "旅行" whose documents flow to 乙. */
export async function travelChannel(request: APIRequestContext) {
  const a = await newAccount(request, '甲');
  const b = await newAccount(request, '乙');
  const channel = await channelTo(request, a, '旅行', [b]);
  return { a, b, channel };
}

/** The page's account keeps `upstream`'s channel under `title`, so that its documents arrive in it. */
export async function takeChannel(page: Page, channel: string, title: string, upstream: Account) {
  await page.evaluate(
    ([id, t, person]) => window.harnessNetflow.takeChannel(id, t, person),
    [channel, title, upstream.person],
  );
}

/** Waits until the channel's documents on the page stand in these states. */
export async function documentsAre(page: Page, channel: string, states: string[]) {
  await expect
    .poll(() => page.evaluate((c) => window.harnessNetflow.documentStates(c), channel))
    .toEqual(states);
}

/** Waits until the signed-in account's inbox holds the document, whatever page is shown. */
export async function inInbox(page: Page, docid: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.harnessNetflow.inbox())).toContain(docid);
}

export const openNetflow = async (page: Page) => {
  await top(page).getByRole('tab', { name: '网流' }).click();
  await expect(top(page).getByTestId('netflow-home')).toBeVisible();
};

export const inboxItems = (page: Page) => top(page).getByTestId('inbox-item');

/** The home's item of the channel of that title. */
export const channelItem = (page: Page, title: string) =>
  top(page)
    .getByTestId('channel-item')
    .filter({ has: page.getByTestId('channel-title').getByText(title, { exact: true }) });

/** The card of the document with that text. */
export const card = (page: Page, text: string) =>
  top(page).getByTestId('message-card').filter({ hasText: text });

/** An entry of the card's menu ("like", "comment", "flow" …). */
export async function menuEntry(page: Page, text: string, entry: string) {
  await card(page, text).getByTestId('message-menu').click();
  await page.getByTestId(`menu-${entry}`).filter({ visible: true }).click();
}
