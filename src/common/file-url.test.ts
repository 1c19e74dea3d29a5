/*
 * Checks how an access token joins a file-server url: first through `appendFileToken` with fixed
 * values, then through `withFileToken`, which asks a service provider for the token and the reader
 * address. Urls of another origin must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fakePrincipal } from '../framework/testing/recording-ports';
import { appendFileToken, withFileToken } from './file-url';

const READER = 'http://fs.example:7100';

describe('the access token on file urls', () => {
  it.each([
    ['no query', `${READER}/app/a.jpg`, `${READER}/app/a.jpg?accessToken=T%2B1`],
    ['a query of its own', `${READER}/app/a.jpg?w=100`, `${READER}/app/a.jpg?w=100&accessToken=T%2B1`],
    ['a bare "?"', `${READER}/app/a.jpg?`, `${READER}/app/a.jpg?accessToken=T%2B1`],
    ['a fragment', `${READER}/app/a.jpg#top`, `${READER}/app/a.jpg?accessToken=T%2B1#top`],
    ['a token already', `${READER}/app/a.jpg?accessToken=old`, `${READER}/app/a.jpg?accessToken=old`],
    ['another host', 'http://elsewhere.example/a.jpg', 'http://elsewhere.example/a.jpg'],
    ['another port', 'http://fs.example:7101/a.jpg', 'http://fs.example:7101/a.jpg'],
    ['not a url', 'app/a.jpg', 'app/a.jpg'],
  ])('a file-server url with %s', (_, url, expected) => {
    // `T+1` has to arrive as `T%2B1`, since a bare plus in a query is commonly read as a space.
    expect(appendFileToken(url, 'T+1', READER)).toBe(expected);
  });

  it('reads the signed-in token and the reader address at each call, and adds nothing when signed out', () => {
    let principal = fakePrincipal({ accessToken: 'A' });
    const site = {
      // The arrow reads the variable `principal` at each call, so the reassignment below takes
      // effect without a new `site`.
      getService: (name: string) => ({ '@.principal': principal, '@.prop.fs.reader': READER })[name] as never,
    };
    expect(withFileToken(`${READER}/x.png`, site)).toBe(`${READER}/x.png?accessToken=A`);
    principal = fakePrincipal({ accessToken: undefined });
    expect(withFileToken(`${READER}/x.png`, site)).toBe(`${READER}/x.png`);
  });
});
