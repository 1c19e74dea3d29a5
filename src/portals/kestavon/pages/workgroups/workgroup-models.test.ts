/*
 * Drives the three workgroup models through a site holding fake remotes and a fake person service.
 * scene() builds fresh fakes for each test and collects toasts in an array, so a failure is read
 * as its text. Single failures are queued with mockRejectedValueOnce, which lets the same test go
 * on to a call that succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../../framework/calls/call-errors';
import { PERSONS } from '../../../../system/service-keys';
import { siteOf } from '../../../shared/remotes/testing/wallet-fixtures';
import type { Workgroup } from '../../../shared/remotes/workgroup-remote';
import { WORKFLOW_REMOTE, WORKGROUP_REMOTE } from '../../../shared/service-keys';
import { CreateWorkgroupModel, WorkgroupMembersModel, WorkgroupsModel } from './workgroup-models';

/**
 * The nulls stand where a Workgroup has other types, hence the cast through unknown.
 */
const group = (code: string) =>
  ({ code, name: `组${code}`, note: null, ctime: null, creator: null }) as unknown as Workgroup;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function scene() {
  const remote = {
    pageWorkgroup: vi.fn(async (_limit: number, offset: number) =>
      offset === 0 ? [group('a'), group('b')] : [],
    ),
    removeWorkgroup: vi.fn(async (_code: string) => undefined),
    createWorkgroup: vi.fn(async (code: string) => group(code)),
  };
  const workflow = {
    getWorkGroupRecipients: vi.fn(async () => ['p1', 'p2']),
    removeWorkRecipient: vi.fn(async () => undefined),
  };
  const persons = {
    getPerson: vi.fn(async (id: string) => {
      // p2 is a recipient the person service rejects; membersOf turns that into a null person
      // instead of failing the whole list.
      if (id === 'p2') throw new Error('没有此人');
      return { official: id, nickName: '甲' };
    }),
  };
  const site = siteOf({
    [WORKGROUP_REMOTE]: remote,
    [WORKFLOW_REMOTE]: workflow,
    [PERSONS]: persons,
  });
  const toasts: string[] = [];
  return { site, remote, workflow, toasts, toaster: { toast: (t: string) => toasts.push(t) } };
}

describe('the workgroup pages', () => {
  it('puts a new workgroup at the end, and drops a removed one only once the platform did', async () => {
    const s = scene();
    const model = new WorkgroupsModel(s.site, s.toaster);
    await model.list.start();
    model.added(group('c'));
    // An undefined result, as when the form is left without making anything, must change neither
    // the rows nor the offset.
    model.added(undefined);
    expect(model.list.rows.map((g) => g.code)).toEqual(['a', 'b', 'c']);
    s.remote.removeWorkgroup.mockRejectedValueOnce(new PortsRefusal(400, '组内还有成员'));
    await model.remove(group('a'));
    expect(s.toasts).toEqual(['删除失败：组内还有成员']);
    await model.remove(group('b'));
    expect(model.list.rows.map((g) => g.code)).toEqual(['a', 'c']);
    // The next page starts after the rows read and the one added.
    await model.list.more();
    // pageWorkgroup takes the limit first: 20 is the limit and 3 the offset, two rows read plus
    // the one shift(1) counted.
    expect(s.remote.pageWorkgroup).toHaveBeenLastCalledWith(20, 3);
  });

  it('makes a workgroup of a code and a name once per press, and takes presses again after a failure', async () => {
    const s = scene();
    const closed = vi.fn();
    const model = new CreateWorkgroupModel(s.site, { ...s.toaster, close: closed });
    model.set('code', 'orvel.check');
    expect(model.enabled).toBe(false);
    model.set('name', '审核');
    s.remote.createWorkgroup.mockRejectedValueOnce(new PortsRefusal(400, '组标识已存在'));
    // The first create() sets working before it awaits, so the second finds enabled false and
    // returns; one call reaches the remote.
    await Promise.all([model.create(), model.create()]);
    expect(s.remote.createWorkgroup).toHaveBeenCalledTimes(1);
    // A failure resets working and keeps the fields, so the form can be sent again as it stands.
    expect([s.toasts, model.enabled]).toEqual([['新建工作组失败：组标识已存在'], true]);
    await model.create();
    expect(closed).toHaveBeenCalledWith(group('orvel.check'));
  });

  it('lists each member, by his id when the person service cannot read him, and reads them again after a removal', async () => {
    const s = scene();
    const model = new WorkgroupMembersModel(s.site, 'orvel.check', s.toaster);
    model.mount();
    await flush();
    expect(model.snapshot.members.map((m) => [m.official, m.person?.nickName ?? null])).toEqual([
      ['p1', '甲'],
      ['p2', null],
    ]);
    s.workflow.removeWorkRecipient.mockRejectedValueOnce(new Error('断网'));
    await model.remove('p1');
    expect(s.toasts).toEqual(['移除失败：断网']);
    // The one read is the mount's: a removal that failed returns before load().
    expect(s.workflow.getWorkGroupRecipients).toHaveBeenCalledTimes(1);
    // Queues what the reload after the successful removal will get, so the list shrinks only
    // because it was read again.
    s.workflow.getWorkGroupRecipients.mockResolvedValueOnce(['p2']);
    await model.remove('p1');
    expect(model.snapshot.members.map((m) => m.official)).toEqual(['p2']);
  });
});
