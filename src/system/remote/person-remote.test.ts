/*
 * Checks what PersonRemote puts into the task queue and what it does when a task ends. Recording
 * ports stand in for the real ones: they keep the uploads and queued tasks for inspection, answer
 * uploads through a responder, and let a test emit a task's end on its callback url. An avatar on
 * the device has to be uploaded before its task is queued, so a failed upload must leave the queue
 * empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { REMOTE_PORTS } from '../../framework/services/service-keys';
import { RecordingRemotePorts } from '../../framework/testing/recording-ports';
import { PersonRemote } from './person-remote';
import type { LinkedPerson } from './person-remote-types';

const LINK = 'http://svc/link/netflow/self.service';

function remoteWith(ports: RecordingRemotePorts) {
  const remote = new PersonRemote();
  // The provider knows just two keys, the ports and the link service's url; the tasks' url shows
  // that the second was read.
  const values: Record<string, unknown> = { [REMOTE_PORTS]: ports, '@.prop.ports.link.netflow': LINK };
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
    ['an empty avatar is sent empty', '', ''],
    ['no avatar', null, null],
  ])('addPerson queues "addPerson": %s', async (_name, avatar, sent) => {
    const ports = new RecordingRemotePorts({
      // An upload answers with a map from local path to remote url, and addPerson looks the avatar
      // up by its own path.
      responder: (call) => (call.kind === 'upload' ? { [call.localFiles![0]]: 'http://fs/app/u.jpg' } : null),
    });
    await remoteWith(ports).addPerson(person(avatar));
    // Only a path starting with "/" is uploaded; an http url, an empty string and null reach the
    // record without an upload.
    expect(ports.calls.map((c) => [c.kind, c.remoteDir, c.localFiles])).toEqual(
      avatar?.startsWith('/') ? [['upload', '/app', [avatar]]] : [],
    );
    const [task] = ports.portTask.tasks;
    expect(task).toMatchObject({
      name: 'addPortPOSTTask',
      url: LINK,
      restCommand: 'addPerson',
      lane: 'persons.link',
    });
    // The "@" of the person is encoded as %40, and each call gets a fresh id of 32 hex digits, so
    // two tasks for one person have different urls.
    expect(task.callbackUrl).toMatch(
      /^\/persons\/link\/addPerson\?person=zs%40tamsu\.orvel\.t1&task=[0-9a-f]{32}$/,
    );
    // The record travels as JSON text in a single `person` field, not as a nested object.
    const text = (task.data as { person: string }).person;
    expect(Object.keys(task.data as object)).toEqual(['person']);
    // The numeric uid 42 becomes the string '42', and accountCode is sent under the name
    // accountName.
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
    // toEqual ignores the order of keys, so the order in the text is pinned separately.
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

  it.each([
    ['fails', () => new Error('上传失败'), '上传失败'],
    [
      'gives no url for the file',
      () => ({ '/documents/other.jpg': 'http://fs/app/o.jpg' }),
      '头像上传没有得到地址',
    ],
  ])('an avatar upload that %s fails the call and queues nothing', async (_case, responder, message) => {
    const ports = new RecordingRemotePorts({ responder });
    // Both cases throw before the queue is reached: the first from the upload itself, the second
    // because the answer holds no entry for this avatar.
    await expect(remoteWith(ports).addPerson(person('/documents/a.jpg'))).rejects.toThrow(message);
    expect(ports.portTask.tasks).toEqual([]);
  });

  it('hears the end of each of its tasks on their own url: a refusal is logged, then nothing listens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ports = new RecordingRemotePorts();
    const remote = remoteWith(ports);
    await remote.addPerson(person(null));
    await remote.removePerson('ls@tamsu.orvel.t1');
    const [added, removed] = ports.portTask.tasks;
    expect(ports.portTask.listenerPaths()).toEqual([added.callbackUrl, removed.callbackUrl]);
    // An accepted end is silent, so the one warning expected below belongs to the removal.
    ports.portTask.emit('portPost', added.callbackUrl, 'done');
    ports.portTask.emit('portGet', removed.callbackUrl, 'error');
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '人员ls@tamsu.orvel.t1的removePerson未被平台接受: 500 error',
    ]);
    // Each listener goes away once its own task has ended.
    expect(ports.portTask.listenerPaths()).toEqual([]);
    warn.mockRestore();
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
