/*
 * Checks where the access token may be added to a url: only under the reader's origin and path,
 * and only when the url has no token yet. The rows call `fileUrlWithToken` with explicit values;
 * the last test goes through `withToken`, which fetches the same values from the services.
 */
import { describe, expect, it } from 'vitest';
import { FS_READER, PRINCIPAL } from '../services/service-keys';
import { fakePrincipal } from '../testing/recording-ports';
import { fileUrlWithToken, withToken } from './file-url';

/**
 * This url has no path of its own, so any path on the same host and port counts as the reader's.
 */
const READER = 'http://127.0.0.1:7001';

describe('fileUrlWithToken', () => {
  it.each([
    ['a file of the reader', `${READER}/app/a.jpg`, `${READER}/app/a.jpg?accessToken=T%2B1`],
    ['a url with a query', `${READER}/app/a.jpg?w=10`, `${READER}/app/a.jpg?w=10&accessToken=T%2B1`],
    [
      'a url with a token already',
      `${READER}/app/a.jpg?accessToken=old`,
      `${READER}/app/a.jpg?accessToken=old`,
    ],
    ['a url ending in "?"', `${READER}/app/a.jpg?`, `${READER}/app/a.jpg?accessToken=T%2B1`],
    ['a fragment stays last', `${READER}/app/a.mp4#t=3`, `${READER}/app/a.mp4?accessToken=T%2B1#t=3`],
    ['another host', 'http://elsewhere.example/app/a.jpg', 'http://elsewhere.example/app/a.jpg'],
    ['the reader host on another port', 'http://127.0.0.1:7002/app/a.jpg', 'http://127.0.0.1:7002/app/a.jpg'],
    ['a local path', '/documents/a.jpg', '/documents/a.jpg'],
    ['not a url', 'a b c', 'a b c'],
  ])('%s', (_case, url, expected) => {
    // The plus sign in the token must arrive as %2B, because a bare "+" in a query is commonly
    // decoded as a space. Local paths and "a b c" do not parse as absolute urls and come back
    // unchanged.
    expect(fileUrlWithToken(url, READER, 'T+1')).toBe(expected);
  });

  it('keeps to the path of a reader url that has one', () => {
    const reader = 'http://fs.example/files';
    expect(fileUrlWithToken('http://fs.example/files/a.jpg', reader, 'T')).toBe(
      'http://fs.example/files/a.jpg?accessToken=T',
    );
    // "/filesx" starts with "/files" as text, so the check has to compare up to a slash.
    expect(fileUrlWithToken('http://fs.example/filesx/a.jpg', reader, 'T')).toBe(
      'http://fs.example/filesx/a.jpg',
    );
  });

  it('adds nothing without a token or a reader url', () => {
    expect(fileUrlWithToken(`${READER}/a.jpg`, READER, undefined)).toBe(`${READER}/a.jpg`);
    expect(fileUrlWithToken(`${READER}/a.jpg`, '', 'T')).toBe(`${READER}/a.jpg`);
  });

  it('withToken reads the reader url and the signed-in token from the services', () => {
    const services: Record<string, unknown> = {
      [FS_READER]: READER,
      [PRINCIPAL]: fakePrincipal({ accessToken: 'ABC' }),
    };
    // Looks services up by key alone, so `withToken` must ask under exactly `FS_READER` and
    // `PRINCIPAL`.
    const site = { getService: (name: string) => services[name] as any };
    expect(withToken(site, `${READER}/app/x.png`)).toBe(`${READER}/app/x.png?accessToken=ABC`);
  });
});
