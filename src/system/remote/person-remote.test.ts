import { describe, expect, it } from 'vitest';
import { RecordingRemotePorts } from '../../framework/testing/recording-ports';
import { type LinkedPerson, PersonRemote } from './person-remote';

const LINK = 'http://svc/link/netflow/self.service';

function remoteWith(ports: RecordingRemotePorts) {
  const remote = new PersonRemote();
  const values: Record<string, unknown> = { '@.remote.ports': ports, '@.prop.ports.link.netflow': LINK };
  remote.builder({ getService: (name: string) => values[name] as any });
  return remote;
}

const person = (avatar: string | null): LinkedPerson => ({
  official: 'zs@tamsu.orvel.t1',
  uid: 42,
  accountCode: 'zs',
  appid: 'tamsu.orvel',
  nickName: '张三',
  pyname: 'zhangsan',
  signature: null,
  avatar,
});

describe('PersonRemote', () => {
  it.each([
    [
      'a local avatar is uploaded to /app first and its url sent',
      '/documents/avatar/a.jpg',
      'http://fs/app/u.jpg',
    ],
    ['a remote avatar is sent unchanged', 'http://fs/app/old.jpg', 'http://fs/app/old.jpg'],
    ['no avatar', null, null],
  ])('addPerson queues "addPerson": %s', async (_name, avatar, sent) => {
    const ports = new RecordingRemotePorts({
      responder: (call) => (call.kind === 'upload' ? { [call.localFiles![0]]: 'http://fs/app/u.jpg' } : null),
    });
    await remoteWith(ports).addPerson(person(avatar));
    expect(ports.calls.map((c) => [c.kind, c.remoteDir, c.localFiles])).toEqual(
      avatar?.startsWith('/') ? [['upload', '/app', [avatar]]] : [],
    );
    const [task] = ports.portTask.tasks;
    expect(task).toMatchObject({ name: 'addPortPOSTTask', url: LINK, restCommand: 'addPerson' });
    const text = (task.data as { person: string }).person;
    expect(Object.keys(task.data as object)).toEqual(['person']);
    expect(JSON.parse(text)).toEqual({
      official: 'zs@tamsu.orvel.t1',
      uid: '42',
      accountName: 'zs',
      appid: 'tamsu.orvel',
      nickName: '张三',
      pyname: 'zhangsan',
      signature: null,
      avatar: sent,
    });
    expect(Object.keys(JSON.parse(text))).toEqual([
      'official',
      'uid',
      'accountName',
      'appid',
      'nickName',
      'pyname',
      'signature',
      'avatar',
    ]);
  });

  it('a failed avatar upload fails the call and queues nothing', async () => {
    const ports = new RecordingRemotePorts({ responder: () => new Error('上传失败') });
    await expect(remoteWith(ports).addPerson(person('/documents/a.jpg'))).rejects.toThrow('上传失败');
    expect(ports.portTask.tasks).toEqual([]);
  });

  it('removePerson queues a GET "removePerson" with the person', async () => {
    const ports = new RecordingRemotePorts();
    await remoteWith(ports).removePerson('zs@tamsu.orvel.t1');
    expect(ports.portTask.tasks).toEqual([
      expect.objectContaining({
        name: 'addPortGETTask',
        url: LINK,
        restCommand: 'removePerson',
        parameters: { person: 'zs@tamsu.orvel.t1' },
      }),
    ]);
  });
});
