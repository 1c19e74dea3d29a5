import { describe, expect, it } from 'vitest';
import { assetUrl, RUNTIME_CONFIG_URL } from './runtime-config';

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
    expect(cases.map(([path]) => [path, assetUrl(path)])).toEqual(cases);
    expect(RUNTIME_CONFIG_URL).toBe('/config.json');
  });
});
