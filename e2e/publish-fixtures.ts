// What the publishing browser tests share: the roads to the publishing page of a channel and of a
// receptor, the stand-in's log of a publication's calls (uploads counted from the file server)
// and a picture picked into the media strip.
import type { APIRequestContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { top } from './chat-fixtures';
import { expect } from './fixtures';
import { receptorItem } from './geosphere-fixtures';
import { channelItem, openNetflow } from './netflow-fixtures';

/** From the netflow home to the article publishing page of the channel of that title. */
export async function openChannelPublish(page: Page, title: string) {
  await openNetflow(page);
  await channelItem(page, title).click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');
  await top(page).getByTestId('channel-publish').click();
  await page.getByTestId('publish-text').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel/publish_article');
}

/** From the geosphere home to the article publishing page of the person's receptor, its place found. */
export async function openReceptorPublish(page: Page, receptor: string) {
  await receptorItem(page, receptor).getByTestId('receptor-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  await top(page).getByTestId('feed-publish').click();
  await page.getByTestId('publish-text').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/publish_article');
  await expect(top(page).getByTestId('publish-place-tail')).toHaveText(/附近$/);
}

export const NETFLOW_CALLS = [
  'purchaseDara2',
  'getPurchaseRecord',
  'upload',
  'publishDocument',
  'addDocumentMedia',
  'pushChannelDocumentMedia',
  'pushChannelDocument',
];

/** The publishing calls since `since`, in the order the stand-in received them. */
export async function publishingLog(request: APIRequestContext, since: number, followed = NETFLOW_CALLS) {
  const entries = (await (await request.get(`/__sim/requests?since=${since}`)).json()) as {
    server: string;
    method: string;
    command?: string;
    query: Record<string, string>;
  }[];
  return entries
    .map((e) => ({ ...e, name: e.server === 'uploader' && e.method === 'POST' ? 'upload' : e.command }))
    .filter((e) => e.name && followed.includes(e.name));
}

/** Collapses runs of one name: [a, a, b] → [a, b]. */
export const runs = (names: (string | undefined)[]) => names.filter((n, i) => n !== names[i - 1]);

/** A picture chosen with "选图片". */
export async function pickPicture(page: Page, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('pick-选图片').click();
  await (await chooser).setFiles({
    name: `${text}.png`,
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { width: 160 }),
  });
}

/** The positions of each name in a log of names. */
export const positions = (names: (string | undefined)[], name: string) =>
  names.flatMap((n, i) => (n === name ? [i] : []));
