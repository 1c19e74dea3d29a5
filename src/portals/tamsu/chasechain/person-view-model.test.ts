/*
 * Follows a person through being kept and dropped, with the person service replaced by a set of
 * ids that the models of one scene share. A second model made from the same scene therefore sees
 * what the first one stored, as a reopened page would. Each test loads first, since the offered
 * action depends on what load found out, and then runs that action the way a button would.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { PersonViewModel } from './person-view-model';

const person = (official: string) =>
  new Person({
    official,
    uid: 'u1',
    accountCode: 'a',
    appid: 'app',
    nickName: '安娜',
    signature: null,
    avatar: '/documents/pictures/a.png',
    pyname: null,
    rights: null,
    sandbox: null,
  });

function scene(options: { kept?: boolean; addFails?: boolean } = {}) {
  const kept = new Set(options.kept ? ['anna'] : []);
  const persons = {
    fetchPerson: vi.fn(async (id: string) => person(id)),
    existsPerson: async (id: string) => kept.has(id),
    addPerson: vi.fn(async (p: Person) => {
      // Thrown before the id goes into the set, so a failed change leaves nothing stored.
      if (options.addFails) throw new Error('断网');
      kept.add(p.official ?? '');
    }),
    removePerson: vi.fn(async (id: string) => {
      kept.delete(id);
    }),
  };
  const site: IServiceProvider = {
    // The signed-in person is bob, which makes a view of bob the view of oneself.
    getService: <T>(name: string) => ({ [PERSONS]: persons, [PRINCIPAL]: { person: 'bob' } })[name] as T,
  };
  const toasts: string[] = [];
  const make = (args: { person: Person | null; official: string | null }) =>
    new PersonViewModel(site, args, { toast: (t) => toasts.push(t) });
  return { make, persons, toasts, kept };
}

describe('the person view', () => {
  it('keeps a person as public and drops them, each change once, and reads it again on reopen', async () => {
    const s = scene();
    const view = s.make({ person: null, official: 'anna' });
    await view.load();
    expect(s.persons.fetchPerson).toHaveBeenCalledWith('anna');
    expect(view.action.label).toBe('关注为公众');
    // Not awaited, so the label in between can be seen. The model marks itself as processing
    // before its first wait, so the second add below returns at once and the store is asked a
    // single time.
    const adding = view.action.run?.();
    expect(view.action).toMatchObject({ label: '关注中...', run: null });
    await Promise.all([adding, view.add()]);
    expect(s.persons.addPerson).toHaveBeenCalledTimes(1);
    // The sandbox is the signed-in person and the pyname is worked out from the nickname 安娜. The
    // avatar starts with a slash, so it is not downloaded and the scene needs no file or HTTP
    // service.
    expect(s.persons.addPerson.mock.calls[0]?.[0]).toMatchObject({
      official: 'anna',
      sandbox: 'bob',
      pyname: 'an na',
    });
    expect(view.action.label).toBe('不再关注为公众');
    // Made with the person itself this time; that it is already kept can only come from the shared
    // set.
    const reopened = s.make({ person: person('anna'), official: null });
    await reopened.load();
    expect(reopened.action.label).toBe('不再关注为公众');
    await reopened.action.run?.();
    expect(s.kept.has('anna')).toBe(false);
    expect(reopened.action.label).toBe('关注为公众');
  });

  it('offers nothing on the signed-in person, and a failed change toasts and offers it again', async () => {
    const self = scene();
    const mine = self.make({ person: person('bob'), official: null });
    await mine.load();
    expect(mine.action).toEqual({ label: '', run: null });
    const failing = scene({ addFails: true });
    const view = failing.make({ person: person('anna'), official: null });
    await view.load();
    await view.action.run?.();
    expect(failing.toasts).toEqual(['关注失败：断网']);
    // The label is back to the offer, so the person can try again.
    expect(view.action.label).toBe('关注为公众');
  });
});
