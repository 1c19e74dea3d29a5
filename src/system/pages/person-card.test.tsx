// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILES } from '../../framework/services/service-keys';
import { PersonCard } from './person-card';
import { routedContext } from './testing/pages';

afterEach(cleanup);

function showCard(args: Record<string, unknown>) {
  const files = { toUrl: vi.fn(async (path: string) => `blob:test${path}`) };
  const site = { getService: (name: string) => (name === FILES ? files : undefined) as any };
  render(<PersonCard context={routedContext(site, '/public/card/basicPerson', '公众名片', args)} />);
  return files;
}

/**
 * The overrides are spread last, so a test changes one field and keeps the rest, as with a null
 * signature.
 */
const person = (fields: Record<string, unknown> = {}) => ({
  official: 'zs@tamsu.orvel.t1',
  uid: '42',
  nickName: '张三',
  avatar: '/documents/pictures/share/persons/a.jpg',
  signature: '天天向上',
  ...fields,
});

describe('the public person card', () => {
  it('shows the avatar from the device, the nick name, ids and signature', async () => {
    const files = showCard({ person: person() });
    // The address comes from an async toUrl, so the picture is waited for.
    const avatar = await screen.findByTestId('person-avatar');
    expect(avatar.getAttribute('src')).toBe('blob:test/documents/pictures/share/persons/a.jpg');
    expect(files.toUrl).toHaveBeenCalledWith('/documents/pictures/share/persons/a.jpg');
    const card = screen.getByTestId('person-card');
    for (const text of ['张三', 'zs@tamsu.orvel.t1', '42']) expect(card.textContent).toContain(text);
    expect(screen.getByTestId('person-signature').textContent).toBe('天天向上');
  });

  // Null and the empty string are both falsy, and the card must leave the whole line out, not draw
  // an empty one.
  it.each([
    ['no signature', null],
    ['an empty signature', ''],
  ])('leaves the signature line out for %s', (_case, signature) => {
    showCard({ person: person({ signature }) });
    expect(screen.getByTestId('person-card').textContent).toContain('张三');
    expect(screen.queryByTestId('person-signature')).toBeNull();
  });

  it('does not fetch an avatar that is a file url', async () => {
    const files = showCard({ person: person({ avatar: 'http://fs/app/a.jpg' }) });
    expect(await screen.findByTestId('person-avatar-empty')).toBeTruthy();
    // The grey box can also stand while an address is still being looked up, so the untouched
    // toUrl is what shows that the file url was turned away.
    expect(files.toUrl).not.toHaveBeenCalled();
  });

  it('says so when no person is given', () => {
    showCard({});
    expect(screen.getByText('没有名片')).toBeTruthy();
  });
});
