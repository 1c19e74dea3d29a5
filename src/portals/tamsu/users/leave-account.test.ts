/*
 * Checks the order of effects when an account is left, by having the fake ports, principal
 * manager, scene switch and navigator all write to one log. Comparing the whole log shows what
 * ran, in which order, and that nothing followed a failure. Both signOut and deleteSignedInAccount
 * run against the same scene, which can be told to refuse the deletion or to fail the sign-out.
 */
import { describe, expect, it } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { type AppNotification, SwitchSceneNotification } from '../../../framework/scenes/notifications';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PORTS_UC_PERSON, PRINCIPAL, REMOTE_PORTS } from '../../../framework/services/service-keys';
import { fakePrincipal, RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { LOCAL_PRINCIPALS } from '../../../system/service-keys';
import { deleteSignedInAccount, signOut } from './leave-account';

/** A page context whose ports, principal manager and navigator record what is done, in order. */
function scene(answer: () => unknown = () => null, failSignOut = false) {
  const log: string[] = [];
  const ports = new RecordingRemotePorts({
    responder: (call) => {
      // The token is logged with the command, which proves that the deletion was sent as the
      // signed-in account.
      log.push(`${call.restCommand} ${call.headers?.vqtoken}`);
      // A refusal is returned, not thrown; the case below shows that it still reaches the caller
      // as a rejection.
      return answer();
    },
  });
  const manager = {
    async signOut() {
      // Thrown before anything is logged, so a failed sign-out leaves the log empty.
      if (failSignOut) throw new Error('磁盘已满');
      log.push('signOut');
    },
    async remove(person: string) {
      log.push(`remove ${person}`);
    },
  };
  const services: Record<string, unknown> = {
    [PRINCIPAL]: fakePrincipal({ person: 'b@tamsu.orvel', accessToken: 'TB' }),
    [REMOTE_PORTS]: ports,
    [PORTS_UC_PERSON]: 'http://sim/uc/person/self.service',
    [LOCAL_PRINCIPALS]: manager,
  };
  const navigator = {
    pushNamedAndRemoveWhile: (name: string, _args: unknown, remove: () => boolean) => {
      // Calls the predicate once and logs its answer: true means that the pages already there are
      // to be removed.
      log.push(`open ${name} alone: ${remove()}`);
      return Promise.resolve(undefined);
    },
  };
  const context = {
    site: { getService: (name: string) => services[name] },
    // A getter, so each read takes the principal from the services at that moment.
    get principal() {
      return services[PRINCIPAL];
    },
    context: {
      navigator,
      dispatch: (n: AppNotification) => {
        if (!(n instanceof SwitchSceneNotification)) throw new Error('unexpected');
        log.push(`switch to ${n.scene}`);
        // Run at once after the switch is logged. The entry page is opened from this callback, so
        // without it the log would end at the switch.
        n.callback?.();
      },
    },
  } as unknown as PageContext;
  return { context, log };
}

describe('leaving the signed-in account', () => {
  it('deletes it on the platform first, then on the device, then opens the entry page alone', async () => {
    const { context, log } = scene();
    await deleteSignedInAccount(context);
    expect(log).toEqual([
      'removePerson TB',
      'remove b@tamsu.orvel',
      'switch to /',
      'open /public/entrypoint alone: true',
    ]);
  });

  it('a refused deletion keeps the account on the device and opens nothing', async () => {
    const { context, log } = scene(() => new PortsRefusal(403, '无权删除'));
    await expect(deleteSignedInAccount(context)).rejects.toThrow('无权删除');
    // The device's copy is removed only after the platform has agreed, so a refusal ends the run
    // after the first step.
    expect(log).toEqual(['removePerson TB']);
  });

  it('signs out, then opens the entry page alone; a failed sign-out opens nothing', async () => {
    const done = scene();
    await signOut(done.context);
    expect(done.log).toEqual(['signOut', 'switch to /', 'open /public/entrypoint alone: true']);

    const failed = scene(undefined, true);
    await expect(signOut(failed.context)).rejects.toThrow('磁盘已满');
    expect(failed.log).toEqual([]);
  });
});
