/*
 * Drives the person view model without a page, with a recording remote and a stub for the persons
 * service. Each case awaits load and then reads the snapshot, the recorded commands or the toasts.
 * Between them they cover a found person, an unknown one, a failed look-up and a refused record.
 */
import { describe, expect, it } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { personTable } from '../../../system/local/entities/person';
import { entity } from '../../../system/local/testing/database';
import { PERSONS } from '../../../system/service-keys';
import { PersonViewModel } from './person-view-model';
import { RecordingProfileRemote } from './remotes/testing/profile-remote';
import { PROFILE_REMOTE } from './service-keys';

const ME = 'viewed@tamsu.orvel';
const account = (person: string) => ({ person, nickName: person, avatar: null });

/**
 * The argument decides what the persons look-up does: return a row, return null or throw the given
 * error. The remote knows the person in each case, so a missing person is decided by the look-up
 * alone.
 */
function fixture(found: 'row' | 'none' | Error = 'row') {
  const remote = new RecordingProfileRemote();
  remote.others.set(ME, {
    person: ME,
    uid: '7',
    accountCode: 'viewed',
    appid: 'tamsu.orvel',
    avatar: null,
    nickName: '被看者',
    signature: null,
    realName: '王五',
    sex: 'male',
  });
  const persons = {
    getPerson: async () => {
      if (found instanceof Error) throw found;
      return found === 'row' ? entity(personTable, { official: ME, appid: 'tamsu.orvel', uid: '7' }) : null;
    },
  };
  const services = new Map<string, unknown>([
    [PROFILE_REMOTE, remote],
    [PERSONS, persons],
  ]);
  const toasts: string[] = [];
  const model = new PersonViewModel({ getService: <T>(n: string) => services.get(n) as T }, ME, {
    toast: (t) => toasts.push(t),
  });
  return { remote, model, toasts };
}

describe('the person view', () => {
  it.each([
    ['the viewed account is left out', [account(ME), account('b'), account('c')], ['b', 'c']],
    ['only the viewed account: none', [account(ME)], []],
  ])('%s', async (_, accounts, shown) => {
    const f = fixture();
    f.remote.accounts = accounts;
    await f.model.load();
    expect(f.model.snapshot.accounts.map((a) => a.person)).toEqual(shown);
    // The appid comes from the person's row and goes before his id; the call is made exactly once.
    expect(f.remote.commands('listAccountOfPerson')).toEqual([['listAccountOfPerson', 'tamsu.orvel', ME]]);
    expect(f.model.snapshot.info?.realName).toBe('王五');
  });

  it('a person no one knows is said to be missing; a failed look-up is shown with "重试"', async () => {
    const none = fixture('none');
    await none.model.load();
    expect(none.model.snapshot).toMatchObject({ loading: false, missing: true, person: null });

    const noAnswer = new NoAnswerError('没有应答');
    const failed = fixture(noAnswer);
    await failed.model.load();
    // The very error is kept in the state, for the page to show with its retry.
    expect(failed.model.snapshot).toMatchObject({ loading: false, failure: { error: noAnswer } });
  });

  it('a refused record still shows the person, without legal name and sex, and says so', async () => {
    const f = fixture();
    // Just one of the two parallel calls is refused. They are settled separately, so the person is
    // still shown.
    f.remote.failures.set('findPerson', new PortsRefusal(403, '不可见'));
    await f.model.load();
    expect(f.model.snapshot).toMatchObject({ loading: false, info: null });
    expect(f.model.snapshot.person?.official).toBe(ME);
    // The toast joins the general text and the refusal's own message.
    expect(f.toasts).toEqual(['部分资料未能读取：不可见']);
    // The further fields still know whose they are.
    expect(f.model.personInfo.person).toBe(ME);
  });
});
