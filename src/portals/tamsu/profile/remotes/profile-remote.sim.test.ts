// The profile client against the stand-in: one's own record and its changes, and what others see.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPerson } from '../../../../../sim/modules/uc-persons';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { PortsRefusal } from '../../../../framework/calls/call-errors';
import { createHttpClient } from '../../../../framework/calls/http-client';
import { DefaultRemotePorts } from '../../../../framework/calls/remote-ports';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { fakePrincipal, RecordingPortTaskManager } from '../../../../framework/testing/recording-ports';
import { tempFiles } from '../../../../framework/testing/remote-ports';
import { sceneSite, simProperties } from '../../../shared/remotes/testing/clients';
import { ProfileRemote } from './profile-remote';
import type { ProfileChange } from './profile-remote-types';

/**
 * One server for the whole file, so changes last from test to test: each test sets the values it
 * checks instead of counting on those given below.
 */
let sim: Sim;
const files = tempFiles();
beforeAll(async () => {
  sim = await startTestSim();
  createPerson(sim, { accountCode: 'pa', nickName: '甲', signature: '旧签名' });
  createPerson(sim, { accountCode: 'pb', nickName: '乙' });
  // The uid is handed on to the next account, which makes "pc" and "pc2" two accounts of one user.
  // "pa" and "pb" stand apart as the one who changes and the one who looks on.
  const { uid } = createPerson(sim, { accountCode: 'pc', nickName: '丙' });
  createPerson(sim, { accountCode: 'pc2', nickName: '丙二', uid });
});
afterAll(async () => {
  await sim.close();
  files.dispose();
});

/** The person's client over the app's own ports client, files in the temporary folder. */
function clientOf(person: string): ProfileRemote {
  // The site needs the ports and the ports need the site. The site gets a function that looks the
  // ports up later, so it can be made first; that function must not be called before ports is
  // assigned.
  let ports: DefaultRemotePorts | undefined;
  const site = sceneSite(() => ports!, simProperties(sim.urls));
  // The token is made for this same person, so two clients act as two different callers on one
  // server.
  site.services.set(PRINCIPAL, fakePrincipal({ person, accessToken: tokenFor(sim, person) }));
  ports = new DefaultRemotePorts(site, createHttpClient(), files.files, new RecordingPortTaskManager());
  const client = new ProfileRemote();
  // Hands the client its services, so it has to come before any command.
  client.builder(site);
  return client;
}

describe('the profile commands', () => {
  // The three spaces show that neither the client nor the server trims a text.
  it.each([
    ['nickName', '新的甲'],
    ['nickName', '   '],
    ['realName', '张三'],
    ['signature', '新签名'],
    ['avatar', 'http://files.test/app/a.png'],
  ] as [ProfileChange, string][])(
    "%s changes only the caller's own record, as typed",
    async (change, value) => {
      const a = clientOf('pa@tamsu.orvel');
      const b = clientOf('pb@tamsu.orvel');
      // Taken before the change, to prove afterwards that the other person's record did not move
      // with it.
      const before = await b.getPersonInfo();
      await a.update(change, value);
      // The name of a change is also the name of the field in the record, so one key serves for
      // sending and for reading back.
      expect((await a.getPersonInfo())?.[change]).toBe(value);
      expect((await b.findPerson('pa@tamsu.orvel'))?.[change]).toBe(value);
      expect(await b.getPersonInfo()).toEqual(before);
    },
  );

  it('takes a sex of "male" or "female" only', async () => {
    const a = clientOf('pa@tamsu.orvel');
    await a.updateSex('female');
    expect((await clientOf('pb@tamsu.orvel').findPerson('pa@tamsu.orvel'))?.sex).toBe('female');
    // The general update takes any text as its value, so it is the server that refuses "other";
    // updateSex narrows it by type alone.
    await expect(a.update('sex', 'other')).rejects.toBeInstanceOf(PortsRefusal);
    // An empty nick name is refused, unlike the one of three spaces above.
    await expect(a.update('nickName', '')).rejects.toBeInstanceOf(PortsRefusal);
    expect((await a.getPersonInfo())?.sex).toBe('female');
  });

  it("uploads an avatar into the avatars' folder and answers its url", async () => {
    // The upload reads from this folder, so the picture has to be there first.
    await files.files.write('/documents/pictures/crops/face.png', 'picture');
    const url = await clientOf('pa@tamsu.orvel').uploadAvatar('/documents/pictures/crops/face.png');
    expect(url.startsWith(`${sim.urls.reader}/app/`)).toBe(true);
    // Reads the url back with a plain fetch, past the client, with the token in the query.
    const read = await fetch(`${url}?accessToken=${tokenFor(sim, 'pa@tamsu.orvel')}`);
    expect(await read.text()).toBe('picture');
  });
});

describe('the further fields', () => {
  it('lists the groups and their fields in order', async () => {
    const a = clientOf('pa@tamsu.orvel');
    const groups = await a.listDomainGroup();
    expect(groups.map((g) => g.groupName)).toEqual(['联系方式', '工作']);
    // A record's text may be null, hence the fallback to an empty id for the type's sake.
    expect((await a.listDomainField(groups[0].groupId ?? '')).map((f) => f.fieldName)).toEqual([
      '电话',
      '地址',
    ]);
  });

  it("sets one's own values, which others read; a cleared one is gone", async () => {
    const a = clientOf('pa@tamsu.orvel');
    const b = clientOf('pb@tamsu.orvel');
    await a.setDomainValue('phone', '123');
    await a.setDomainValue('address', '北京');
    expect(await a.listDomainValueOfGroup('contact')).toEqual([
      { fieldId: 'phone', content: '123' },
      { fieldId: 'address', content: '北京' },
    ]);
    // An empty content removes the value: afterwards the list holds the phone alone, not an
    // address with an empty text.
    await a.setDomainValue('address', '');
    expect(await b.listDomainValueOfPerson('contact', 'pa@tamsu.orvel')).toEqual([
      { fieldId: 'phone', content: '123' },
    ]);
    // The reader's own list stays empty, so the values belong to the person and not to the group.
    expect(await b.listDomainValueOfGroup('contact')).toEqual([]);
    await expect(a.setDomainValue('nothing', 'x')).rejects.toMatchObject({ code: 404 });
  });
});

describe("a person's accounts", () => {
  it('are the accounts of his user in the app, his own among them', async () => {
    // Asked by someone outside that user: the accounts follow the person named in the call, not
    // the caller.
    const accounts = await clientOf('pa@tamsu.orvel').listAccountOfPerson('tamsu.orvel', 'pc@tamsu.orvel');
    // Sorting makes the server's order irrelevant. The pairs are compared as text, and "2" comes
    // before "@", so "pc2@…" stands ahead of "pc@…".
    expect(accounts.map((a) => [a.person, a.nickName]).sort()).toEqual([
      ['pc2@tamsu.orvel', '丙二'],
      ['pc@tamsu.orvel', '丙'],
    ]);
  });
});
