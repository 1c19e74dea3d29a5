/*
 * Checks how paths become urls and how the settings are read a second time. The second group hands
 * `rereadConfig` a starting configuration and a fake fetch, then looks at the merged result, the
 * url that was asked and the errors. No network is used.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, RUNTIME_CONFIG_URL, type RuntimeConfig, rereadConfig } from './runtime-config';

describe('assetUrl', () => {
  it('puts a file of the build at the base and leaves whole urls and root paths as they are', () => {
    const cases: [string, string][] = [
      [
        'lib/portals/tamsu/images/portlets/bank-index.svg',
        '/lib/portals/tamsu/images/portlets/bank-index.svg',
      ],
      ['config.json', '/config.json'],
      ['http://127.0.0.1:7100/app/icon.png?x=1', 'http://127.0.0.1:7100/app/icon.png?x=1'],
      ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
      ['blob:http://127.0.0.1/1234', 'blob:http://127.0.0.1/1234'],
      ['/assets/logo-1a2b.svg', '/assets/logo-1a2b.svg'],
    ];
    // Each pair is input and expected output, so one comparison covers all cases. The first two
    // gain a leading slash; the others have a scheme or start at the root and come back unchanged.
    expect(cases.map(([path]) => [path, assetUrl(path)])).toEqual(cases);
    expect(RUNTIME_CONFIG_URL).toBe('/config.json');
  });
});

describe('the config read again', () => {
  // Fits the rule of `resolveConfig`: 32 characters out of 0-9 and A-F.
  const KEY = 'A'.repeat(32);
  const start = (): RuntimeConfig => ({
    url: 'http://app.test/config.json',
    serviceBase: 'http://base.test',
    fsReaderPort: 7100,
    fsUploaderPort: 7110,
    appKey: KEY,
    appSecret: KEY,
    settings: { mapServiceKey: 'a'.repeat(32) },
  });
  /** A fetch answering `answer`, keeping the urls asked. */
  function serving(answer: () => Response) {
    const asked: string[] = [];
    const fetchImpl = (async (url: string) => {
      asked.push(url);
      return answer();
    }) as unknown as typeof fetch;
    return { fetchImpl, asked };
  }
  // Makes a new `Response` for each call, because a response body can be read just once.
  const json = (body: unknown) => () => new Response(JSON.stringify(body));

  it("takes every setting and key the file gives now, keeping the start's address and ports", async () => {
    const file = {
      serviceBase: 'http://elsewhere.test',
      fsReaderPort: 1,
      appKey: 'B'.repeat(32),
      appSecret: 'C'.repeat(32),
      mapServiceKey: 'b'.repeat(32),
      payAuthAppId: 'new-merchant',
    };
    const { fetchImpl, asked } = serving(json(file));
    expect(await rereadConfig(start(), fetchImpl)).toEqual({
      ...start(),
      appKey: 'B'.repeat(32),
      appSecret: 'C'.repeat(32),
      settings: { mapServiceKey: 'b'.repeat(32), payAuthAppId: 'new-merchant' },
    });
    // The request goes to the `url` kept in the configuration, not to the default address.
    expect(asked).toEqual(['http://app.test/config.json']);
  });

  // The three cases fail at different steps: the status check, the key check in `resolveConfig`,
  // and the parsing of the body. The last column is a part of the error message, not the whole of
  // it.
  it.each([
    ['cannot be read', () => new Response('', { status: 503 }), 'config.json 未能取得（503）'],
    ['holds no valid key', json({ serviceBase: 'http://base.test', appKey: 'x', appSecret: KEY }), 'appKey'],
    ['is no JSON', () => new Response('<html>'), 'JSON'],
  ])('fails when the file %s', async (_case, answer, message) => {
    await expect(rereadConfig(start(), serving(answer).fetchImpl)).rejects.toThrow(message);
  });
});
