/*
 * Runs SliceProgressModel from mounting to the end of its run, with stubs in place of the robot
 * and the view. Both stubs write to one list of calls, so the order across creation, loading and
 * export can be compared as a single sequence. Faults are injected through the options of the run
 * helper, and settle waits for the phase to leave "running" before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { QrcodeSliceOR, SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import type { CreateSlicesArgs } from './create-slices-model';
import { SliceProgressModel } from './slice-progress-model';

const entry = (id: string) =>
  AbsorberResultOR.parse({
    absorber: { id, title: `猫${id}`, usage: 1, type: 0, creator: 'me', location: null },
    bucket: { absorber: id },
  });

const sliceOf = (id: string) =>
  QrcodeSliceOR.parse({ id, href: 'h', creator: 'me', consumer: null, template: 'official', state: -1 });

/**
 * A load fault is given as slice and absorber, as in "s2 b"; `unsaved` names the slice whose
 * export answers false, and `create` is the error that the creation throws.
 */
function run(options: {
  slices: string[];
  absorbers: string[];
  create?: Error;
  failLoad?: string;
  unsaved?: string;
}) {
  const calls: string[] = [];
  const robot = {
    createQrcodeSlice: async (...values: unknown[]) => {
      // Positions 0 and 6 of the creation call are the template id and the count, hence "create
      // official 3" for three slices. Reordering the remote's parameters has to be followed here.
      calls.push(`create ${values[0]} ${values[6]}`);
      if (options.create) throw options.create;
      return options.slices.map(sliceOf);
    },
    addQrcodeSliceRecipients: async (absorber: string, slice: string) => {
      // Recorded before the throw, so a failed load still appears as the last call.
      calls.push(`load ${slice} ${absorber}`);
      if (`${slice} ${absorber}` === options.failLoad) throw new Error('满了');
    },
  };
  let closed = 0;
  const args: CreateSlicesArgs = {
    template: SliceTemplateOR.parse({ id: 'official', properties: [] }),
    location: { latitude: 1, longitude: 2 },
    radius: 150,
    originAbsorber: null,
    count: options.slices.length,
    absorbers: new Map(options.absorbers.map((id) => [id, entry(id)])),
  };
  const model = new SliceProgressModel(robot as never, 'me', args, {
    exportSlice: async (slice) => {
      calls.push(`export ${slice.id}`);
      return slice.id !== options.unsaved;
    },
    close: () => closed++,
  });
  const stop = model.mount();
  // `closed` is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { model, calls, closed: () => closed, stop };
}

const settle = async (model: SliceProgressModel) => {
  // Each zero timeout lets the pending promises move on. The model sets "done" and closes the view
  // in the same synchronous stretch, so the close has been counted by the time this loop ends.
  while (model.snapshot.phase === 'running') await new Promise((r) => setTimeout(r, 0));
};

describe('the slice creation progress', () => {
  it('creates once, loads every absorber onto every slice in order, then exports each', async () => {
    const { model, calls, closed } = run({ slices: ['s1', 's2', 's3'], absorbers: ['a', 'b'] });
    await settle(model);
    expect(calls).toEqual([
      'create official 3',
      'load s1 a',
      'load s1 b',
      'load s2 a',
      'load s2 b',
      'load s3 a',
      'load s3 b',
      'export s1',
      'export s2',
      'export s3',
    ]);
    // Only the first seven lines are compared, up to the end of slice s1; the last line is checked
    // apart.
    expect(model.snapshot.lines.slice(0, 7)).toEqual([
      '正在生成码片...',
      '已成生码片:3个',
      '准备装载招财猫...',
      '正在装载码片:s1',
      '已装载招财猫：猫a',
      '已装载招财猫：猫b',
      '本码片装载完成',
    ]);
    expect(model.snapshot.lines.at(-1)).toBe('码片已全部导出到相册');
    expect(closed()).toBe(1);
  });

  // A failed load ends the run at once, whereas an unsaved export lets the remaining slices go on:
  // with s1 unsaved, "export s2" is still the last call. Both end as "failed" with the page left
  // open.
  it.each([
    [
      'a load failure stops before any export and names the slice',
      { failLoad: 's2 b' },
      ['load s2 b'],
      ['码片:s2未装载完成，生成中止'],
    ],
    ['an unsaved export is logged and the page stays', { unsaved: 's1' }, ['export s2'], ['码片:s1未导出']],
  ])('%s', async (_, fault, lastCalls, lines) => {
    const { model, calls, closed } = run({ slices: ['s1', 's2'], absorbers: ['a', 'b'], ...fault });
    await settle(model);
    expect(calls.slice(-lastCalls.length)).toEqual(lastCalls);
    if ('failLoad' in fault) expect(calls.some((c) => c.startsWith('export'))).toBe(false);
    for (const line of lines) expect(model.snapshot.lines).toContain(line);
    expect(model.snapshot.phase).toBe('failed');
    expect(closed()).toBe(0);
  });

  it('replaces the log with the refusal of the creation', async () => {
    const { model, calls } = run({
      slices: [],
      absorbers: ['a'],
      create: new PortsRefusal(400, '你还有未被消费的码片'),
    });
    await settle(model);
    expect(calls).toEqual(['create official 0']);
    // The opening line was already logged, so a length of 1 proves that the failure replaced the
    // log instead of joining it.
    expect(model.snapshot.lines).toHaveLength(1);
    expect(model.snapshot.lines[0]).toContain('你还有未被消费的码片');
  });

  it('with no absorbers makes no load call', async () => {
    const { model, calls } = run({ slices: ['s1'], absorbers: [] });
    await settle(model);
    expect(calls).toEqual(['create official 1', 'export s1']);
    // With an empty map the loading loop has no turns, yet the slice still counts as loaded and
    // goes on to export.
    expect(model.snapshot.lines).toContain('本码片装载完成');
  });
});
