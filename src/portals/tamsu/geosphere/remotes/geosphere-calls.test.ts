/*
 * Checks what the geosphere clients send and queue, with recording ports taking the place of real
 * ones. The table test replays a row's canned replies, runs its client action, then compares the
 * recorded calls and queued tasks with the row's expectations. The search tests look closer at the
 * signed headers, whose nonce changes with each call and so cannot sit in a fixed table.
 */
import { describe, expect, it } from 'vitest';
import { AppKeyPair } from '../../../../framework/calls/app-key-pair';
import { md5Hex } from '../../../../framework/ids';
import {
  type RecordedCall,
  type RecordedTask,
  RecordingRemotePorts,
} from '../../../../framework/testing/recording-ports';
import { TEST_PROPERTIES as properties } from '../../../shared/remotes/testing/properties';
import {
  entries,
  replayingPorts,
  seenCall,
  wantedCall,
} from '../../../shared/remotes/testing/recorded-calls';
import {
  type ExpectedCall,
  type ExpectedTask,
  GEO_ROWS,
  geoScene,
  PLATFORM_PAIR,
} from './testing/geosphere-calls';

/**
 * Matches by prefix: `listGeoCategoryApp` counts as a list command, `getCategory` does not.
 */
const isListCommand = (command: string) => /^(page|list|search)/.test(command);

const ownPair = { getAppKeyPair: async () => PLATFORM_PAIR };

/**
 * Only header names are compared, because nonce and signature differ from run to run. A call
 * without headers stays undefined, so it is not confused with one whose header set is empty.
 */
const shape = (call: RecordedCall) => ({
  ...seenCall(call),
  headers: call.headers === undefined ? undefined : Object.keys(call.headers),
});
const expected = (call: ExpectedCall) => ({ ...wantedCall(properties, call), headers: call.headers });

/**
 * Parameters become a list of pairs, since toEqual ignores the key order of objects but not the
 * order of arrays.
 */
function taskShape(task: RecordedTask) {
  return {
    name: task.name,
    url: task.url,
    command: task.restCommand,
    parameters: entries(task.parameters),
    data: task.data,
    remoteDir: task.remoteDir,
    localFiles: task.localFiles,
    callbackUrl: task.callbackUrl,
  };
}

function expectedTask(task: ExpectedTask) {
  // An upload is expected to have neither url nor parameters. For other tasks the url is looked up
  // by property name, and omitted parameters mean an empty list.
  const upload = task.name === 'addUploadTask';
  return {
    name: task.name,
    url: upload ? undefined : properties.get(task.prop as string),
    command: task.command,
    parameters: upload ? undefined : Object.entries(task.parameters ?? {}),
    data: task.data,
    remoteDir: task.remoteDir,
    localFiles: task.localFiles,
    callbackUrl: task.callbackUrl,
  };
}

describe('recorded calls of the geosphere clients', () => {
  it.each(GEO_ROWS)('$name sends or queues its parameters in order', async (row) => {
    const ports = replayingPorts(row.replies, isListCommand);
    const { clients } = geoScene(ports, properties, { appKeyPair: ownPair });
    await row.run(clients);
    expect(ports.calls.map(shape)).toEqual((row.calls ?? []).map(expected));
    // A row that leaves out calls or tasks asserts that none were made.
    expect(ports.portTask.tasks.map(taskShape)).toEqual((row.tasks ?? []).map(expectedTask));
  });
});

describe('the search around a place', () => {
  it('signs with the pair fetched for the platform app at every search, never with its own', async () => {
    const fetched: string[] = [];
    // Its own key and secret differ from the fetched pair, so signing with the wrong one would
    // show in App-Key and App-Sign.
    const own = new AppKeyPair('system.orvel', 'OWN-KEY', 'OWN-SECRET');
    own.getAppKeyPair = async (appid) => {
      fetched.push(appid);
      return PLATFORM_PAIR;
    };
    const ports = new RecordingRemotePorts({ responder: () => [] });
    const { clients } = geoScene(ports, properties, { appKeyPair: own });
    await clients.receptors.searchAroundLocation(
      { latitude: 23.1, longitude: 113.2 },
      2000,
      'mobiles',
      20,
      0,
    );
    await clients.receptors.searchAroundLocation(
      { latitude: 23.1, longitude: 113.2 },
      2000,
      'mobiles',
      20,
      20,
    );

    // Two searches need two fetches; a pair cached after the first would leave a single entry
    // here.
    expect(fetched).toEqual(['system.orvel', 'system.orvel']);
    const [first, second] = ports.calls.map((c) => c.headers as Record<string, string>);
    for (const headers of [first, second]) {
      expect(headers['App-Id']).toBe('system.orvel');
      expect(headers['App-Key']).toBe('PLATFORM-KEY');
      expect(headers['App-Nonce']).toMatch(/^[0-9a-f]{32}$/);
      // The signature is the upper-case MD5 hex of key, nonce and secret joined without
      // separators, recomputed from the nonce that was actually sent.
      expect(headers['App-Sign']).toBe(
        md5Hex(`PLATFORM-KEY${headers['App-Nonce']}PLATFORM-SECRET`).toUpperCase(),
      );
    }
    expect(first['App-Nonce']).not.toBe(second['App-Nonce']);
  });

  it('fails as a whole, sending nothing, when the key pair cannot be fetched', async () => {
    const ports = new RecordingRemotePorts({ responder: () => [] });
    const failing = { getAppKeyPair: async () => Promise.reject(new Error('401 应用签名无效')) };
    const { clients } = geoScene(ports, properties, { appKeyPair: failing });
    await expect(
      clients.receptors.searchAroundLocation({ latitude: 1, longitude: 2 }, 2000, null, 20, 0),
    ).rejects.toThrow('401 应用签名无效');
    // An empty record shows that the pair is awaited before any request goes out.
    expect(ports.calls).toEqual([]);
  });
});
