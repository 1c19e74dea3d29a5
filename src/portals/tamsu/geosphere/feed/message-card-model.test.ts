/*
 * Drives the card's model without rendering a card, for sharing and for opening a person's site.
 * Each case hands `setup` just the services its path asks for, calls the model, then compares what
 * reached the toast list and the `open` spy. Whether the device can share is decided by stubbing
 * the global `navigator`, which is put back after each case so that one case's `share` cannot leak
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_ACTIONS } from '../../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import { PERSONS } from '../../../../system/service-keys';
import type { ReceptorInfo } from '../remotes/receptor-records';
import type { FeedItem } from './feed-items';
import { MessageCardModel } from './message-card-model';

const item = {
  message: { id: 'd1', text: '你好', receptor: 'r1', upstreamReceptor: null, creator: 'bob' },
  creator: { official: 'bob' },
} as unknown as FeedItem;
const receptor = { id: 'r1', title: '小区', leading: null, creator: 'bob' } as unknown as ReceptorInfo;

/**
 * A service left out of the map is answered with undefined. Nothing here mounts the model, so its
 * title stays that of `receptor`.
 */
function setup(services: Record<string, unknown>) {
  const site = { getService: (name: string) => services[name] } as IServiceProvider;
  const toasts: string[] = [];
  const open = vi.fn(async () => undefined);
  const model = new MessageCardModel(site, item, receptor, { toast: (t) => toasts.push(t), open });
  return { model, toasts, open };
}

afterEach(() => vi.unstubAllGlobals());

describe('a feed card', () => {
  // `share` recognises a cancelled sheet by the error's name alone, so the message is free.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  it.each<[string, ((d: ShareData) => Promise<void>) | undefined, () => Promise<void>, string[], string[]]>([
    ['shares through the device', async () => undefined, async () => undefined, [], []],
    ['lets the person cancel the sheet quietly', () => Promise.reject(abort), async () => undefined, [], []],
    ['copies where the device cannot share', undefined, async () => undefined, ['你好'], ['已复制到剪贴板']],
    [
      'tells a copy that failed',
      undefined,
      () => Promise.reject(new Error('无权访问剪贴板')),
      [],
      ['未能分享：无权访问剪贴板'],
    ],
  ])('%s', async (_, share, copy, copied, told) => {
    vi.stubGlobal('navigator', share ? { share } : {});
    const texts: string[] = [];
    // The text is recorded only once `copy` resolves, so a refused copy leaves `texts` empty.
    const { model, toasts } = setup({
      [DEVICE_ACTIONS]: { copyText: (text: string) => copy().then(() => void texts.push(text)) },
    });
    await model.share();
    expect(texts).toEqual(copied);
    expect(toasts).toEqual(told);
  });

  it.each<[string, unknown, boolean]>([
    ['opens the site of a person it can read', { official: 'amy' }, true],
    ['opens nothing for a person it cannot find', null, false],
    ['opens nothing when the read fails', new Error('库坏了'), false],
  ])('%s', async (_, answer, opened) => {
    const getPerson = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const { model, open } = setup({ [PERSONS]: { getPerson } });
    await model.openSitePersonal('amy');
    // Null returns before a person is looked up, so only the first call can reach `open`.
    await model.openSitePersonal(null);
    expect(open.mock.calls).toEqual(opened ? [['/site/personal', { person: answer }]] : []);
  });
});
