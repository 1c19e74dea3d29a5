/*
 * Drives ReceptorAbsorberModel through scripted remote answers under fake timers, with no page
 * drawn. A local factory builds the model on a stub site and records the remote keys asked for,
 * the pages opened and the updates told; a runner then mounts it and notes its look after the
 * first load and after each tick. A table of cases checks looks and updates together. Separate
 * tests cover unmounting and remounting, and the tap that opens one page at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { fakeTimersEachTest } from '../../../testing/fake-timers';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { ABSORBER_TICK_MS, type AbsorberUpdate } from '../absorbers/absorber-poll';
import { type Answer, absorber, answers, bulletin } from '../absorbers/testing/robot-answers';
import {
  ABSORBER_APPLY_PAGE,
  ABSORBER_DETAILS_PAGE,
  type AbsorberShownWhen,
  ReceptorAbsorberModel,
} from './absorber-action-model';
import { receptorInfo } from './testing/receptor-info';

/**
 * The id becomes the remote key "geo.receptor/R_B", and the creator "bob" is also the default
 * signed-in person below, so a case runs as the owner unless it names someone else.
 */
const receptor = receptorInfo({
  id: 'R_B',
  title: 'B的咖啡馆',
  creator: 'bob',
  category: 'foods',
  latLng: { latitude: 23.13, longitude: 113.26 },
  radius: 300,
});

/**
 * Answers are listed in the order of the loads: a null absorber means the receptor has none, and
 * an Error makes that call fail.
 */
interface Setup {
  absorbers: Answer<ReturnType<typeof absorber> | null>[];
  bulletins?: Answer<ReturnType<typeof bulletin> | null>[];
  me?: string;
  shownWhen?: AbsorberShownWhen;
}

/**
 * Builds the model without mounting it, so that a test decides when polling starts and can mount
 * more than once.
 */
function action({ absorbers, bulletins = [bulletin(1)], me = 'bob', shownWhen = 'always' }: Setup) {
  const asked: string[] = [];
  const nextAbsorber = answers(absorbers);
  const services: Record<string, unknown> = {
    [PRINCIPAL]: { person: me },
    [ROBOT_REMOTE]: {
      // Notes each key before answering, so the length of the list counts the loads that reached
      // the remote, failed ones included.
      getAbsorberByAbsorbabler: (key: string) => {
        asked.push(key);
        return nextAbsorber();
      },
      getDomainBucket: answers(bulletins),
    },
  };
  const site: IServiceProvider = { getService: <T>(name: string) => services[name] as T };
  const opened: { url: string; args: Record<string, unknown>; close: () => void }[] = [];
  const model = new ReceptorAbsorberModel(
    site,
    receptor,
    shownWhen,
    (url, args) =>
      new Promise<unknown>((resolve) => {
        // The promise stays pending until close() is called, which stands for a page that is still
        // open; the model's tap waits on it.
        opened.push({ url, args, close: () => resolve(undefined) });
      }),
  );
  const updates: AbsorberUpdate[] = [];
  // Subscribed before any mount, so an update told by the very first load would be caught too.
  model.updates.subscribe((u) => updates.push(u));
  return { model, updates, asked, opened };
}

/** Mounts, runs the first load and `ticks` ticks; answers the look after each. */
async function run(setup: Setup, ticks: number) {
  // Advancing by 0 ms lets the promises of the first load settle without reaching a tick. The
  // result holds one look more than there are ticks: with ticks = 2, one after the load and two
  // after the ticks.
  const a = action(setup);
  const stop = a.model.mount();
  const looks = [];
  await vi.advanceTimersByTimeAsync(0);
  looks.push(a.model.look());
  for (let i = 0; i < ticks; i++) {
    await vi.advanceTimersByTimeAsync(ABSORBER_TICK_MS);
    looks.push(a.model.look());
  }
  return { ...a, looks, stop };
}

fakeTimersEachTest();

describe('the absorber action of a receptor', () => {
  // The first look follows the first load, each later one a tick. Updates are pairs of absorber
  // price and domain price, and the first load adds none. In the last case the loads give (1, 1),
  // (1, 1), (0.5, 1), (0.5, 0.4): the third turns it green, and the fourth turns it red again
  // because 0.5 is above 0.4. The absorber missing from the fifth load leaves the look at red, so
  // the sixth brings no change to tell.
  it.each<{ name: string; setup: Setup; looks: string[]; updates: [number | null, number | null][] }>([
    { name: '(1, 1) is red', setup: { absorbers: [absorber(1)] }, looks: ['above', 'above'], updates: [] },
    {
      name: '(0.9, 1) is green',
      setup: { absorbers: [absorber(0.9)] },
      looks: ['below', 'below'],
      updates: [],
    },
    {
      name: 'a price that is not a number is green',
      setup: { absorbers: [absorber(null)] },
      looks: ['below'],
      updates: [],
    },
    {
      name: 'no bulletin draws the bar colour',
      setup: { absorbers: [absorber(2)], bulletins: [null] },
      looks: ['plain', 'plain'],
      updates: [],
    },
    {
      name: 'no absorber draws the bar colour on an always page',
      setup: { absorbers: [null] },
      looks: ['plain', 'plain'],
      updates: [],
    },
    {
      name: 'the fans page hides it from others until an absorber exists',
      setup: { absorbers: [null, null, absorber(1)], me: 'alice', shownWhen: 'ownerOrHeld' },
      looks: ['hidden', 'hidden', 'above'],
      updates: [[1, 1]],
    },
    {
      name: 'the fans page shows it to the creator without an absorber',
      setup: { absorbers: [null], me: 'bob', shownWhen: 'ownerOrHeld' },
      looks: ['plain'],
      updates: [],
    },
    {
      name: 'a failing first load is hidden, and a later good poll shows it',
      setup: { absorbers: [new Error('503'), absorber(0.9)] },
      looks: ['hidden', 'below'],
      updates: [[0.9, 1]],
    },
    {
      name: 'a failing poll keeps the look, and the polls go on',
      setup: { absorbers: [absorber(0.9), new Error('503'), absorber(1.2)] },
      looks: ['below', 'below', 'above'],
      updates: [[1.2, 1]],
    },
    {
      name: 'each change of either price is told once; unchanged polls and a vanished absorber tell nothing',
      setup: {
        absorbers: [absorber(1), absorber(1), absorber(0.5), absorber(0.5), null, absorber(0.5)],
        bulletins: [bulletin(1), bulletin(1), bulletin(1), bulletin(0.4), bulletin(0.4)],
      },
      looks: ['above', 'above', 'below', 'above', 'above', 'above'],
      updates: [
        [0.5, 1],
        [0.5, 0.4],
      ],
    },
  ])('$name', async ({ setup, looks, updates }) => {
    // One look belongs to the first load, so three expected looks need two ticks.
    const a = await run(setup, looks.length - 1);
    a.stop();
    expect(a.looks).toEqual(looks);
    expect(a.asked.every((k) => k === 'geo.receptor/R_B')).toBe(true);
    expect(a.updates.map((u) => [u.absorber.bucket.price, u.bulletin?.bucket.waaPrice ?? null])).toEqual(
      updates,
    );
  });

  it('polls no more once unmounted, and a StrictMode remount leaves one timer', async () => {
    const a = action({ absorbers: [absorber(1), absorber(2), absorber(3), absorber(4)] });
    // Mounts and unmounts at once, as StrictMode does in development; the load it started is still
    // running when the second mount comes.
    a.model.mount()();
    const stop = a.model.mount();
    const told: number[] = [];
    a.model.updates.subscribe((u) => told.push(u.absorber.bucket.price ?? 0));
    await vi.advanceTimersByTimeAsync(ABSORBER_TICK_MS * 2);
    // One load (the remount's is skipped while the first mount's runs), then two ticks of one timer.
    expect(a.asked).toHaveLength(3);
    // The first load's price of 1 is not told; the two ticks bring 2 and 3.
    expect(told).toEqual([2, 3]);
    stop();
    // Three more tick lengths after the stop must neither ask the remote nor tell anything, though
    // a fourth answer is still waiting.
    await vi.advanceTimersByTimeAsync(ABSORBER_TICK_MS * 3);
    expect(a.asked).toHaveLength(3);
    expect(told).toEqual([2, 3]);
  });

  it('a double tap opens the apply page once with the receptor, and its closing reloads at once', async () => {
    const a = await run({ absorbers: [null, absorber(0.9)] }, 0);
    // Both taps come in the same turn. The first sets its flag before it awaits anything, so the
    // second finds it set and returns.
    void a.model.tap();
    void a.model.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.opened).toHaveLength(1);
    expect(a.opened[0].url).toBe(ABSORBER_APPLY_PAGE);
    expect(a.opened[0].args).toEqual({
      title: 'B的咖啡馆',
      location: receptor.latLng,
      radius: 300,
      usage: 1,
      absorbabler: 'geo.receptor/R_B',
    });
    // Closing the page lets the waiting tap go on to its reload. The flag is cleared only after
    // that reload, so the promises must settle before the next tap can open a page.
    a.opened[0].close();
    await vi.advanceTimersByTimeAsync(0);
    // No tick has passed: the second request comes from the reload alone, and its 0.9 against the
    // domain price of 1 gives green.
    expect(a.asked).toHaveLength(2);
    expect(a.model.look()).toBe('below');
    // The load after the apply page is not told; a tap now opens the details with the stream.
    expect(a.updates).toHaveLength(0);
    void a.model.tap();
    void a.model.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.opened.map((o) => o.url)).toEqual([ABSORBER_APPLY_PAGE, ABSORBER_DETAILS_PAGE]);
    expect(a.opened[1].args).toMatchObject({ absorber: 'a1', stream: a.model.updates });
    // Compared by identity: the details page starts from the very object the model holds, not from
    // a copy.
    expect(a.opened[1].args.initAbsorber).toBe(a.model.snapshot.absorber);
    a.stop();
  });
});
