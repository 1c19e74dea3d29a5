/*
 * Drives ApplyDuvevaModel against hand-made services, with no page and no network. Licence, bank
 * and upload calls stay pending until a test settles them, so the test decides which answer comes
 * first. The work-instance and send calls answer by themselves and leave a line in a shared log,
 * which shows what was sent, in what order and how often.
 */
import { describe, expect, it } from 'vitest';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { deferred } from '../../../testing/deferred';
import type { OrgLAOL, OrgLicenceOL } from '../../shared/remotes/org-records';
import { DUVEVA_REMOTE, ORG_LA_REMOTE, WORKFLOW_REMOTE } from '../../shared/service-keys';
import { ApplyDuvevaModel, canApply } from './apply-duveva-model';

const la = (id: string) => ({ id, corpSimple: `${id}简称` }) as OrgLAOL;
/**
 * The id "lic-a" made from "a" is also the key under which the bank lookup for that licence is
 * found in `banks`.
 */
const licence = (id: string) =>
  ({
    id: `lic-${id}`,
    bussinessAreaTitle: `${id}区`,
    bussinessAreaCode: `code-${id}`,
    organ: id,
  }) as OrgLicenceOL;

/**
 * Builds a fresh model and fresh logs for each test, so no pending answer leaks from one test into
 * another.
 */
function setup() {
  const calls: string[] = [];
  const licences = new Map<string, ReturnType<typeof deferred<OrgLicenceOL | null>>>();
  const banks = new Map<string, ReturnType<typeof deferred<unknown>>>();
  const uploads: ReturnType<typeof deferred<Record<string, string> | null>>[] = [];
  let created = 0;
  const sendAnswers: (boolean | Error)[] = [];
  const services: Record<string, unknown> = {
    [ORG_LA_REMOTE]: {
      listMyOrgLA: async () => [la('a'), la('b')],
      // The entry appears when the model makes the call. choose() gets this far before it first
      // yields, so a test can settle the licence at once, but it must flush before the bank entry
      // exists.
      getLicence: (organ: string) => {
        licences.set(organ, deferred());
        return licences.get(organ)!.promise;
      },
    },
    [DUVEVA_REMOTE]: {
      getDaraBankByLicence: (id: string) => {
        banks.set(id, deferred());
        return banks.get(id)!.promise;
      },
    },
    [REMOTE_PORTS]: {
      upload: (
        _dir: string,
        files: string[],
        options: { onSendProgress?: (s: number, t: number) => void },
      ) => {
        calls.push(`upload(${_dir},${files[0]})`);
        // Reports one of two units sent as soon as the upload starts, so `uploading` is 0.5 while
        // the answer is pending.
        options.onSendProgress?.(1, 2);
        uploads.push(deferred());
        return uploads[uploads.length - 1].promise;
      },
    },
    [WORKFLOW_REMOTE]: {
      createWorkInstance: async (workflow: string, data: string) => {
        calls.push(`create(${workflow},${data})`);
        // Numbers the instances: a second creation would show up as "inst-2" in the sends that
        // follow.
        created++;
        return { workInst: { id: `inst-${created}` }, workEvent: { id: 'e' } };
      },
      doWorkItemAndSend: async (...args: unknown[]) => {
        // join() writes null as nothing, which is why the expected text has two commas in a row
        // after "false".
        calls.push(`send(${args.join(',')})`);
        // Takes the queued answers in order; with none queued, the send succeeds.
        const answer = sendAnswers.shift() ?? true;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
  const site: IServiceProvider = { getService: (name) => services[name] as never };
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const model = new ApplyDuvevaModel(site, 'la-owner', {
    toast: (t) => toasts.push(t),
    close: (i) => closed.push(i),
  });
  // A zero timer fires after the pending promise callbacks have run, so the model has taken in an
  // answer by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { model, calls, licences, banks, uploads, sendAnswers, toasts, closed, flush };
}

describe('the bank application', () => {
  it('keeps only the latest choice: the first land agent answering late changes nothing', async () => {
    const t = setup();
    const first = t.model.choose(la('a'));
    const second = t.model.choose(la('b'));
    t.licences.get('b')!.resolve(licence('b'));
    await t.flush();
    t.banks.get('lic-b')!.resolve(null);
    await second;
    t.licences.get('a')!.resolve(licence('a'));
    await first;
    // The late licence of "a" finds its run outdated and stops there, so its bank is not even
    // asked for.
    expect(t.banks.has('lic-a')).toBe(false);
    expect(t.model.snapshot.choice).toMatchObject({
      la: { id: 'b' },
      licence: { id: 'lic-b' },
      looking: false,
    });
  });

  it.each([
    ['waits for both lookups', true, null, false],
    ['a land agent without a licence clears the choice', false, null, false],
    ['a district with a bank', true, { id: 'bank' }, false],
    ['a licence, no bank, a logo', true, null, true],
  ])('"完成": %s', async (_, hasLicence, bank, enabled) => {
    const t = setup();
    // The logo is uploaded first in each case, so what remains to decide the button is the choice
    // and its lookups.
    t.model.uploadLogo('/documents/pictures/crops/x.jpg');
    t.uploads[0].resolve({ '/documents/pictures/crops/x.jpg': 'http://fs/app/org/duveva/logo/x.jpg' });
    await t.flush();
    const chosen = t.model.choose(la('a'));
    if (_ === 'waits for both lookups') {
      // Only the licence has answered; `looking` is still true because the bank is pending.
      t.licences.get('a')!.resolve(licence('a'));
      await t.flush();
      expect(canApply(t.model.snapshot)).toBe(false);
      return;
    }
    t.licences.get('a')!.resolve(hasLicence ? licence('a') : null);
    await t.flush();
    // Without a licence the model never asks for a bank, so there may be no entry to settle.
    t.banks.get('lic-a')?.resolve(bank);
    await chosen;
    expect(canApply(t.model.snapshot)).toBe(enabled);
    if (!hasLicence) expect(t.model.snapshot.choice).toBeNull();
  });

  it('sends the six keys once made, and after a failed send sends the same instance again only', async () => {
    const t = setup();
    const chosen = t.model.choose(la('a'));
    t.licences.get('a')!.resolve(licence('a'));
    await t.flush();
    t.banks.get('lic-a')!.resolve(null);
    await chosen;
    const upload = t.model.uploadLogo('/p.jpg');
    // The running upload blocks the button by itself, and the logo's url is not there yet either.
    expect(canApply(t.model.snapshot)).toBe(false);
    t.uploads[0].resolve({ '/p.jpg': 'http://fs/logo.jpg' });
    await upload;
    t.sendAnswers.push(new Error('断网'), false);
    // The second apply() sees `busy` set by the first and returns without sending, so one toast
    // appears, not two.
    await Promise.all([t.model.apply(), t.model.apply()]);
    expect(t.toasts).toEqual(['申请失败：断网']);
    await t.model.apply();
    expect(t.toasts[1]).toContain('未被受理');
    await t.model.apply();
    const record =
      '{"title":"a简称","icon":"http://fs/logo.jpg","licence":"lic-a","districtTitle":"a区","districtCode":"code-a","creator":"la-owner"}';
    const send = 'send(inst-1,created,false,,$g.orvel.market.checker,platformChecker,平台审核)';
    // One creation and three sends of inst-1: the first throws, the second answers false, the
    // third succeeds. The record is compared as text, so the order of its keys counts too.
    expect(t.calls.filter((c) => !c.startsWith('upload'))).toEqual([
      `create(workflow.duveva.apply,${record})`,
      send,
      send,
      send,
    ]);
    expect(t.closed).toHaveLength(1);
  });

  it('puts the last uploaded logo back when an upload fails', async () => {
    const t = setup();
    const first = t.model.uploadLogo('/one.jpg');
    expect(t.calls).toEqual(['upload(/app/org/duveva/logo/,/one.jpg)']);
    expect(t.model.snapshot.uploading).toBe(0.5);
    t.uploads[0].resolve({ '/one.jpg': 'http://fs/one.jpg' });
    await first;
    const second = t.model.uploadLogo('/two.jpg');
    t.uploads[1].reject(new Error('上传失败：500'));
    await second;
    // Picture and url go back together; if only one did, the page would show one logo and the
    // application would send another.
    expect(t.model.snapshot).toMatchObject({
      picture: '/one.jpg',
      logo: 'http://fs/one.jpg',
      uploading: null,
    });
    expect(t.toasts).toHaveLength(1);
  });
});
