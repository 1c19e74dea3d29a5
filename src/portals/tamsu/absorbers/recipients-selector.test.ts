/*
 * Drives loadCandidates, the selection helpers and RecipientsSelectorModel with doubled services,
 * so no device store or remote is touched. The first group checks which persons become rows, in
 * what order and under which heading, then how chosen ids map to the avatar strip. The second
 * group controls when each person read answers, to show that a late answer, a failure or a missing
 * absorber id never puts wrong rows on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { STRIP_LIMIT } from '../contacts/friends-selector';
import { selectedInRowOrder, toggleId } from '../contacts/selection';
import { loadCandidates, RecipientsSelectorModel } from './recipients-selector-model';
import { recipient, robotDouble, siteOf } from './testing/absorber-fixtures';

const person = (official: string, nickName: string | null) => ({ official, nickName, avatar: null });

describe('the recipients selector', () => {
  it('leaves out the signed-in person and the recipients, and puts "#" after Z', async () => {
    const robot = robotDouble({
      pageRecipients: vi.fn(async () => [recipient({ person: 'in@x' })]),
    });
    const persons = {
      pagePersonWithout: vi.fn(async () => [
        person('z@x', '曾贝'),
        person('me@x', '安娜'),
        person('d@x', '9号'),
        person('b@x', '白兰'),
        person('e@x', null),
      ]),
    };
    const site = siteOf({
      [ROBOT_REMOTE]: robot,
      [PERSONS]: persons,
      [PRINCIPAL]: { person: 'me@x' },
    });
    // Of the five persons found, me@x falls to the filter on the signed-in person. in@x is never
    // among them here; the recipients are left out by being passed to pagePersonWithout, which the
    // call check below proves. A name starting with a digit and a null name both land under "#",
    // where d@x comes first and so alone carries the heading.
    const rows = await loadCandidates(site, 'ab-1');
    expect(robot.pageRecipients).toHaveBeenCalledWith('ab-1', 500, 0);
    expect(persons.pagePersonWithout).toHaveBeenCalledWith(['in@x'], 100, 0);
    expect(rows.map((r) => [r.person, r.sectionTag, r.showSection])).toEqual([
      ['b@x', 'B', true],
      ['z@x', 'Z', true],
      ['d@x', '#', true],
      ['e@x', '#', false],
    ]);
  });

  it('15 chosen show 11 avatars in list order; a second tap takes one out again', () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ person: `p${i}` }));
    const selection: string[] = [];
    // Chosen backwards, p14 down to p0, so a strip drawn in the order of choosing would start at
    // p14; the expected p0 to p10 proves row order.
    for (let i = 14; i >= 0; i--) toggleId(selection, `p${i}`);
    expect(selection).toHaveLength(15);
    const strip = selectedInRowOrder(rows, (r) => r.person, selection, STRIP_LIMIT);
    expect(strip.map((r) => r.person)).toEqual(Array.from({ length: 11 }, (_, i) => `p${i}`));
    toggleId(selection, 'p3');
    expect(selection).toHaveLength(14);
    // A list handed in with an id twice still shows that person once.
    expect(selectedInRowOrder(rows, (r) => r.person, ['p5', 'p2', 'p5']).map((r) => r.person)).toEqual([
      'p2',
      'p5',
    ]);
  });
});

describe('the recipients selector model', () => {
  const scene = (pagePersonWithout: () => Promise<unknown[]>) =>
    siteOf({
      [ROBOT_REMOTE]: robotDouble({ pageRecipients: vi.fn(async () => []) }),
      [PERSONS]: { pagePersonWithout: vi.fn(pagePersonWithout) },
      [PRINCIPAL]: { person: 'me@x' },
    });

  it('draws only the latest read, keeps the choice across reads, and shows none after a failure', async () => {
    let answers: Array<(rows: unknown[]) => void> = [];
    // Each read parks its resolver here, which lets the test answer the second read before the
    // first.
    const site = scene(() => new Promise((resolve) => answers.push(resolve)));
    const vm = new RecipientsSelectorModel(site, 'ab-1');
    const end = vm.mount();
    vm.selection.push('b@x');
    const again = vm.refresh();
    // The persons are asked for after the recipients have answered, so both resolvers appear some
    // microtasks later; answers[0] belongs to the mount and answers[1] to the refresh.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([person('b@x', '白兰')]);
    await again;
    // The mount's read answers last and is already superseded, so z@x must not replace b@x.
    answers[0]([person('z@x', '曾贝')]);
    await Promise.resolve();
    await vi.waitFor(() => expect(vm.getSnapshot().rows.map((r) => r.person)).toEqual(['b@x']));
    expect(vm.selection).toEqual(['b@x']);

    answers = [];
    const failing = new RecipientsSelectorModel(
      scene(async () => {
        throw new Error('断网');
      }),
      'ab-1',
    );
    // The model logs a failed read before turning it into an empty list; this keeps the expected
    // error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await failing.refresh();
    expect(failing.getSnapshot().rows).toEqual([]);
    end();
  });

  it('reads nothing without an absorber', async () => {
    const vm = new RecipientsSelectorModel(
      scene(async () => [person('b@x', '白兰')]),
      undefined,
    );
    // The double would offer b@x, so an empty list shows that refresh returned before reading.
    await vm.refresh();
    expect(vm.getSnapshot().rows).toEqual([]);
  });
});
