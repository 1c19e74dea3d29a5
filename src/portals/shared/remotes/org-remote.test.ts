import { describe, expect, it } from 'vitest';
import { RecordMissingError, RecordTypeError } from '../../../framework/calls/record-reader';
import { type RecordedCall, RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { buildClients, sceneSite } from './testing/clients';
import * as F from './testing/fixtures';

function org(answer: (call: RecordedCall) => unknown) {
  const ports = new RecordingRemotePorts({ responder: answer });
  return { ports, c: buildClients(sceneSite(ports)) };
}

describe('organisation clients', () => {
  it('lists only the ISPs that hold a licence, in reply order', async () => {
    const isp = (id: string) => ({ ...F.ORG_ISP, id });
    const { c } = org(() => [
      { orgIsp: isp('a'), orgLicence: F.LICENCE },
      { orgIsp: isp('b') },
      { orgIsp: isp('c'), orgLicence: F.LICENCE },
      { orgIsp: isp('d'), orgLicence: {} },
    ]);
    const list = await c.isp.pageIsp(10000, 0);
    expect(list.map((entry) => entry.orgIsp.id)).toEqual(['a', 'c']);
    expect(list[0].orgLicence.bussinessAreaCode).toBe('4403');
  });

  it('fails a licensed entry without its ISP', async () => {
    const { c } = org(() => [{ orgLicence: F.LICENCE }]);
    await expect(c.isp.pageIsp(10, 0)).rejects.toThrow(RecordTypeError);
  });

  it('sends the masters as the JSON text of an empty list when the person has no accounts', async () => {
    const { ports, c } = org(() => []);
    expect(await c.orgLa.listMyOrgLA()).toEqual([]);
    expect(ports.calls[1].data).toEqual({ masters: '[]' });
  });

  it('keeps a null person among the masters', async () => {
    const { ports, c } = org((call) => (call.kind === 'portGET' ? [{ person: 'p1' }, {}] : [F.ORG_ISP]));
    await c.isp.listMyOrgIsp();
    expect(ports.calls[1].data).toEqual({ masters: '["p1",null]' });
  });

  it('does not ask for the organisations when the accounts cannot be read', async () => {
    const { ports, c } = org(() => new Error('500 服务异常'));
    await expect(c.isp.listMyOrgIsp()).rejects.toThrow('500 服务异常');
    expect(ports.calls).toHaveLength(1);
  });

  it('fails where a list or a work item is needed and the reply is empty', async () => {
    const { c } = org(() => null);
    await expect(c.isp.listIspAccountOfPerson('p1')).rejects.toThrow(RecordTypeError);
    await expect(c.la.pageMyWorkItemOnWorkflow(1)).rejects.toThrow(RecordTypeError);
    await expect(c.la.confirmPayOrder('wi1', 'http://fs/p.png')).rejects.toThrow(RecordTypeError);
    await expect(c.receivingBank.getAll()).rejects.toThrow(RecordTypeError);
    expect(await c.la.getLa('la1')).toBeNull();
    expect(await c.licence.getLicenceByAreaCode(0, '440305')).toBeNull();
  });

  it('fails the whole list of work items for one element without its event', async () => {
    const { c } = org(() => [F.WORK_ITEM, { workInst: F.WORK_ITEM.workInst }]);
    await expect(c.isp.pageMyWorkItemOnWorkflow(1)).rejects.toThrow(RecordMissingError);
  });
});
