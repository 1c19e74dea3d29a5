// The stand-in for one test file: started before its tests with temporary files, closed after;
// and the devices on it, whose accounts take turns.
import { afterAll, beforeAll } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { DefaultRemotePorts } from '../../../../framework/calls/remote-ports';
import type { IPortTaskManager } from '../../../../framework/calls/remote-ports-types';
import type { IPrincipal } from '../../../../framework/principal-types';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { RecordingPortTaskManager } from '../../../../framework/testing/recording-ports';
import { siteFor, tempFiles } from '../../../../framework/testing/remote-ports';

/** A principal whose account a test turns to another person. */
export type MutablePrincipal = { -readonly [K in keyof IPrincipal]: IPrincipal[K] };

export interface StandIn {
  readonly sim: Sim;
  readonly files: ReturnType<typeof tempFiles>['files'];
  /** The number of the last request the stand-in has had. */
  lastSeq(): number;
  /** The commands of the requests after the numbered one, in order. */
  commandsSince(seq: number): (string | undefined)[];
}

/** Starts the stand-in before the file's tests and closes it after them. */
export function standInForFile(): StandIn {
  let sim: Sim | undefined;
  let temp: ReturnType<typeof tempFiles> | undefined;
  beforeAll(async () => {
    sim = await startTestSim();
    temp = tempFiles();
  });
  afterAll(async () => {
    await sim?.close();
    temp?.dispose();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('替身平台尚未启动');
    return value;
  };
  return {
    get sim() {
      return started(sim);
    },
    get files() {
      return started(temp).files;
    },
    lastSeq: () => started(sim).requests.entries.at(-1)?.seq ?? 0,
    commandsSince: (seq) =>
      started(sim)
        .requests.entries.filter((e) => e.seq > seq && e.command)
        .map((e) => e.command),
  };
}

/**
 * One device on the stand-in: its site, reached with the token of `person`, and its ports.
 * `signIn` turns the principal to another person, with his token.
 */
export function standInDevice(
  stand: StandIn,
  principal: MutablePrincipal,
  person: string,
  tasks: IPortTaskManager = new RecordingPortTaskManager(),
) {
  const site = siteFor(stand.sim, tokenFor(stand.sim, person), { [PRINCIPAL]: principal });
  const ports = new DefaultRemotePorts(site, site.http, stand.files, tasks);
  const signIn = (next: string) => {
    principal.person = next;
    principal.accessToken = tokenFor(stand.sim, next);
  };
  return { site, ports, signIn };
}
