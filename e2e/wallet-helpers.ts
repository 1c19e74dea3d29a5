// What the wallet's browser tests share: a new person of the stand-in, the shell entered as that
// person, pages opened by url, the stand-in's request log, and the wallet home's rows.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

import { open, newPerson as sharedNewPerson, top } from './shell-helpers';

export { enter, open, top } from './shell-helpers';

export const newPerson = (request: APIRequestContext, nickName: string) =>
  sharedNewPerson(request, nickName, 'wa');

export interface Logged {
  seq: number;
  command: string;
}
export async function logged(request: APIRequestContext, command: string, since = 0): Promise<Logged[]> {
  return (await request.get(`/__sim/requests?command=${command}&since=${since}`)).json();
}
export async function lastSeq(request: APIRequestContext): Promise<number> {
  const all = (await (await request.get('/__sim/requests')).json()) as Logged[];
  return all.at(-1)?.seq ?? 0;
}

export const row = (page: Page, title: string) =>
  top(page).locator(`.qitu-wallet-row[data-title="${title}"]`);

/** The pay channel's next answer of a kind: a result code, or none. */
export async function nextPayAnswer(
  request: APIRequestContext,
  kind: 'pay' | 'auth',
  resultStatus: string | null,
  authCode?: string,
) {
  const reply = await request.post('/__sim/pay/next', { data: { kind, resultStatus, authCode } });
  expect(reply.ok()).toBe(true);
}

/** A ports call of the stand-in as `person`; answers the decoded data, failing on a refusal. */
export async function portsGet(
  request: APIRequestContext,
  person: string,
  path: string,
  command: string,
  params: Record<string, string | number> = {},
): Promise<any> {
  const token = (
    (await (await request.post('/__sim/token', { data: { person } })).json()) as { token: string }
  ).token;
  const reply = await request.get(path, { params, headers: { 'Rest-Command': command, vqtoken: token } });
  const body = (await reply.json()) as { status: number; message: string; dataText: string };
  expect(body.status, body.message).toBeLessThan(400);
  return body.dataText ? JSON.parse(body.dataText) : null;
}

/** Books a deposit or payment into a person's wallet through the stand-in's hook. */
export async function bookDeposit(request: APIRequestContext, deposit: Record<string, unknown>) {
  const reply = await request.post('/__sim/wallet/deposit', { data: deposit });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** The QR code a wallet page shows (a collect or pay code). */
export const personCode = (page: Page) => top(page).locator('.qitu-person-qrcode');

/** The collect code of `page` for an amount ("12.34", 1234 cents), shown once its text names it. */
export async function collectCode(page: Page, yuan: string, cents: number) {
  await open(page, '/wallet/receivables');
  await top(page).getByRole('button', { name: '设置金额' }).click();
  await top(page).getByRole('textbox', { name: '金额' }).fill(yuan);
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(top(page).locator('.qitu-qr-amount-text')).toHaveText(`¥${yuan}`);
  await expect(personCode(page)).toHaveAttribute('data-text', new RegExp(`"amount\\\\":${cents}\\b`));
}

/** Scans the other page's code from the desktop, as a picture picked in the scanner. */
export async function scanCode(page: Page, other: Page) {
  const picture = await personCode(other).locator('svg').screenshot();
  await top(page).getByRole('button', { name: '扫一扫' }).click();
  await top(page).getByTestId('qr-scanner-picker').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: picture,
  });
}
