/*
 * Checks the quota arithmetic, the first offered count, the compact-time text and the full search
 * of CreateSlicesModel against in-memory services. The record builders run through the real
 * parsers, so the model works on parsed records, as its types demand. The site builder turns a
 * short description of answers into a service lookup plus a log in which the robot and receptor
 * stubs write their calls, so order and arguments compare as plain strings. The model cases await
 * start() themselves, since no page opens the model here, and then read its snapshot.
 */
import { describe, expect, it } from 'vitest';
import { readCompactTime } from '../../../common/texts/compact-time';
import { fullTime } from '../../../common/texts/time-text';
import { GEO_RESOLVER } from '../../../framework/services/service-keys';
import { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { GEO_RECEPTOR_REMOTE } from '../service-keys';
import { CreateSlicesModel, defaultSliceCount, sliceQuotas } from './create-slices-model';

/**
 * The three weights come in the order own, joined, nearby. sliceQuotas reads only them and the
 * capacity.
 */
function template(max: number, owner: number, joined: number, nearby: number) {
  return SliceTemplateOR.parse({
    id: 'official',
    name: '官方码片',
    background: null,
    note: null,
    copyright: null,
    maxAbsorbers: max,
    ownerWeight: owner,
    participWeight: joined,
    ingeoWeight: nearby,
    properties: [],
  });
}

/**
 * The location is a JSON string here, while the model reads latitude and longitude from the parsed
 * record. Its radius of 150 returns later in the expected "around 150 3" call.
 */
function absorber(id: string, usage = 1, creator = 'me') {
  return AbsorberResultOR.parse({
    absorber: {
      id,
      title: `猫${id}`,
      bankid: 'bank',
      usage,
      absorbabler: `geo.receptor/${id}`,
      location: JSON.stringify({ latitude: 23.1, longitude: 113.3 }),
      radius: 150,
      type: 1,
      creator,
      ctime: '20200102130509000',
      maxRecipients: 0,
      state: 1,
      exitCause: null,
    },
    bucket: {
      absorber: id,
      bank: 'bank',
      wInvestAmount: 0,
      pInvestAmount: 0,
      price: 1,
      times: 0,
      utime: null,
    },
  });
}

describe('slice quotas', () => {
  // With 10 places and equal weights a share is 3.33, floored to 3, so one place stays unused. All
  // weights zero must give zeros before the division, because 10 / 0 is Infinity and 0 times
  // Infinity is NaN.
  it.each([
    [10, [1, 1, 1], { own: 3, joined: 3, nearby: 3 }],
    [10, [5, 3, 2], { own: 5, joined: 3, nearby: 2 }],
    [9, [1, 1, 1], { own: 3, joined: 3, nearby: 3 }],
    [10, [0, 0, 0], { own: 0, joined: 0, nearby: 0 }],
    [0, [1, 1, 1], { own: 0, joined: 0, nearby: 0 }],
    [10, [0, 0, 4], { own: 0, joined: 0, nearby: 10 }],
  ])('max %d with weights %j (own, joined, nearby) gives %j', (max, [o, j, n], quotas) => {
    const got = sliceQuotas(template(max, o, j, n));
    expect(got).toEqual(quotas);
    // The quotas are passed on as query limits, so they have to be whole numbers.
    for (const value of Object.values(got)) expect(Number.isInteger(value)).toBe(true);
  });

  // 20 is the largest number offered in full; from 21 on the first offer is 15.
  it.each([
    [0, 0],
    [1, 1],
    [20, 20],
    [21, 15],
  ])('%d joined and nearby absorbers offer %d slices at first', (max, count) => {
    expect(defaultSliceCount(max)).toBe(count);
  });

  it('writes a batch time on the 24-hour clock', () => {
    const at = readCompactTime('20200102130509000')!;
    expect(fullTime(at)).toBe('2020年01月02日 13:05');
    expect(fullTime(at, { seconds: true })).toBe('2020年01月02日 13:05:09');
  });
});

describe('the slice creation search', () => {
  function site(answers: {
    cannot?: boolean | null;
    own?: string[];
    joined?: string[];
    receptors?: [string, number | null][];
    aroundFails?: number;
  }) {
    let aroundFails = answers.aroundFails ?? 0;
    const calls: string[] = [];
    const robot = {
      cannotCreateQrocdeSlice: async () => {
        calls.push('cannot');
        // The "in" test keeps an explicit null apart from a missing answer; with ?? a null would
        // become false and the refusal case would be lost.
        return 'cannot' in answers ? answers.cannot : false;
      },
      getQrcodeSliceTemplate: async (id: string) => {
        calls.push(`template ${id}`);
        // Nine places with equal weights give a quota of 3 per source, which is the 3 in the
        // logged calls.
        return template(9, 1, 1, 1);
      },
      pageMyAbsorberByUsage: async (usage: number, limit: number) => {
        calls.push(`own ${usage} ${limit}`);
        // The limit is logged but not applied, so a case gets exactly the ids it lists.
        return (answers.own ?? []).map((id) => absorber(id));
      },
      pageJioninAbsorberByUsage: async (usage: number, limit: number) => {
        calls.push(`joined ${usage} ${limit}`);
        return (answers.joined ?? []).map((id) => absorber(id, 1, 'other'));
      },
      getAbsorberByAbsorbabler: async (key: string) => {
        calls.push(key);
        const usage = (answers.receptors ?? []).find(([r]) => key === `geo.receptor/${r}`)?.[1];
        // slice(13) cuts the prefix "geo.receptor/" and leaves the id. A null usage in the answers
        // means that the receptor has no absorber.
        return usage === null || usage === undefined ? null : absorber(key.slice(13), usage, 'other');
      },
    };
    const receptors = {
      searchAroundLocation: async (_at: unknown, radius: number, _type: unknown, limit: number) => {
        calls.push(`around ${radius} ${limit}`);
        // The counter falls with each call, so aroundFails: 1 fails the first search and lets the
        // retry through.
        if (aroundFails-- > 0) throw new Error('地圈服务不可用');
        return (answers.receptors ?? []).map(([id]) => ({ receptor: { id } }));
      },
    };
    const resolver = { resolve: async () => ({ address: '天河路1号' }) };
    const services: Record<string, unknown> = {
      [ROBOT_REMOTE]: robot,
      [GEO_RECEPTOR_REMOTE]: receptors,
      [GEO_RESOLVER]: resolver,
    };
    return { calls, site: { getService: (name: string) => services[name] } as never };
  }

  it('holds an absorber once, counts only joined and nearby ones, and asks every receptor', async () => {
    const { calls, site: s } = site({
      own: ['G', 'S'],
      joined: ['H1', 'G'],
      receptors: [
        ['H1', 1],
        ['H2', 1],
        ['R3', null],
        ['R4', 0],
      ],
    });
    const model = new CreateSlicesModel(s, absorber('G').absorber);
    await model.start();
    const state = model.snapshot;
    // G and S are own and do not count. H1 counts as joined, G is already held, H1 comes again as
    // nearby and is skipped, and H2 counts. R3 has no absorber and R4 has usage 0, so both drop
    // out and the maximum is 2.
    expect([...state.absorbers.keys()]).toEqual(['G', 'S', 'H1', 'H2']);
    expect(state.maxSliceCount).toBe(2);
    expect(state.sliceCount).toBe(2);
    expect(state.searchDone).toBe(true);
    expect(state.radius).toBe(150);
    expect(state.address).toBe('天河路1号');
    expect(calls).toEqual([
      'cannot',
      'template official',
      'own -1 3',
      'joined -1 3',
      'around 150 3',
      'geo.receptor/H1',
      'geo.receptor/H2',
      'geo.receptor/R3',
      'geo.receptor/R4',
    ]);
    expect(model.progressArgs()?.count).toBe(2);
  });

  // Only an exact false lets the steps go on, so null refuses just as true does.
  it.each([true, null])('stops at a refusal (%j) before the template or the place', async (cannot) => {
    const { calls, site: s } = site({ cannot });
    const model = new CreateSlicesModel(s, absorber('G').absorber);
    await model.start();
    expect(model.snapshot.cannotCreate).toBe(true);
    expect(calls).toEqual(['cannot']);
    expect(model.progressArgs()).toBeNull();
  });

  it('keeps a failed step with its failure, and a retry starts again with the same template', async () => {
    const { calls, site: s } = site({ own: ['G'], joined: ['H1'], receptors: [['H2', 1]], aroundFails: 1 });
    const model = new CreateSlicesModel(s, absorber('G').absorber);
    await model.start();
    expect(model.snapshot.failure?.error).toEqual(new Error('地圈服务不可用'));
    // The tip stays at the step that failed, because start() adds only the failure to the state.
    expect(model.snapshot.searchTips).toBe('准备发现附近的招财猫...');
    // H1 was already counted, but searchDone is set only at the end of a full search.
    expect(model.canGenerate).toBe(false);
    const template = model.snapshot.template;
    // Emptied in place, since the stubs keep writing to this same array.
    calls.length = 0;
    await model.retry();
    expect(model.snapshot.failure).toBeNull();
    // toBe asks for the same object: steps() reuses the template in the snapshot instead of
    // fetching it again.
    expect(model.snapshot.template).toBe(template);
    expect([...model.snapshot.absorbers.keys()]).toEqual(['G', 'H1', 'H2']);
    expect(model.snapshot.maxSliceCount).toBe(2);
    expect(calls).not.toContain('template official');
  });

  it('with own absorbers only offers no slice', async () => {
    const { site: s } = site({ own: ['G'] });
    const model = new CreateSlicesModel(s, absorber('G').absorber);
    await model.start();
    expect(model.snapshot.absorbers.size).toBe(1);
    expect(model.snapshot.maxSliceCount).toBe(0);
    expect(model.canGenerate).toBe(false);
  });

  it('opens the progress page once while it opens, and again after it closed', async () => {
    const { site: s } = site({ own: ['G'], joined: ['H1'], receptors: [['H2', 1]] });
    const model = new CreateSlicesModel(s, absorber('G').absorber);
    await model.start();
    // The promise given to generate() stays pending until close() runs, which stands for a
    // progress page still open.
    let close: () => void = () => undefined;
    const opened: number[] = [];
    const open = (args: { count: number }) => {
      opened.push(args.count);
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    };
    const first = model.generate(open);
    // generate() sets the flag before its first await, so it can be read without waiting.
    expect(model.snapshot.opening).toBe(true);
    await model.generate(open);
    expect(opened).toEqual([2]);
    close();
    await first;
    expect(model.snapshot.opening).toBe(false);
    // Not awaited, because nothing closes this second page and the promise would never settle.
    void model.generate(open);
    expect(opened).toEqual([2, 2]);
  });

  // progressArgs() gives null when the maximum is 0, and generate() then returns before calling
  // open.
  it('opens nothing while the batch cannot be made', async () => {
    const { site: s } = site({ own: ['G'] });
    const model = new CreateSlicesModel(s, absorber('G').absorber);
    await model.start();
    const opened: unknown[] = [];
    await model.generate(async (args) => void opened.push(args));
    expect(opened).toEqual([]);
  });
});
