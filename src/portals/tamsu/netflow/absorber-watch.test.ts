/*
 * Drives the poll of one channel's absorber on a faked clock with scripted answers, and checks
 * which looks and updates come out. `watch` builds the model on a stub site whose remote draws
 * absorbers and banks from two separate scripts and notes the key of each absorber request. `run`
 * mounts that model, steps it tick by tick and collects the look after each step. The table checks
 * looks and updates together through `run`; the last test calls `watch` directly, because it needs
 * an answer that hangs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { Channel } from '../../../system/local/entities/channel';
import { fakeTimersEachTest } from '../../../testing/fake-timers';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { type Answer, absorber, answers, bulletin } from '../absorbers/testing/robot-answers';
import { CHANNELS } from '../service-keys';
import { channelRow } from '../testing/channel-row';
import { ABSORBER_TICK_MS, type AbsorberUpdate, AbsorberWatch, absorberLook } from './absorber-watch';

/**
 * The owner 'o1' differs from 'me', so the key 'o1/c1' expected below can only come from the
 * channel's own owner field.
 */
const channel = channelRow('c1', 'me', { name: '旅行', owner: 'o1' });

/**
 * Both scripts are read in the order of the requests. Null stands for "there is none", an Error
 * for a request that fails.
 */
interface Platform {
  channel: Channel | null;
  absorbers: Answer<ReturnType<typeof absorber> | null>[];
  bulletins: Answer<ReturnType<typeof bulletin> | null>[];
}

function watch(platform: Platform, first?: () => Promise<ReturnType<typeof absorber> | null>) {
  const asked: string[] = [];
  const next = answers(platform.absorbers);
  const absorberOf = () => {
    // The key is pushed before this runs, so a length of 1 means the first request; `first`
    // replaces the script for that one only.
    const hold = asked.length === 1 ? first : undefined;
    return hold ? hold() : next();
  };
  const bulletinOf = answers(platform.bulletins);
  const services: Record<string, unknown> = {
    [CHANNELS]: { getChannel: async () => platform.channel },
    [ROBOT_REMOTE]: {
      getAbsorberByAbsorbabler: (key: string) => {
        asked.push(key);
        return absorberOf();
      },
      getDomainBucket: () => bulletinOf(),
    },
  };
  const site: IServiceProvider = { getService: <T>(name: string) => services[name] as T };
  const model = new AbsorberWatch(site, 'c1');
  const updates: AbsorberUpdate[] = [];
  // Subscribed before the model is mounted, so an update told during the first load would be
  // caught too.
  model.updates.subscribe((u) => updates.push(u));
  return { model, updates, asked };
}

/** Runs the first load and `ticks` ticks; answers the look after each. */
async function run(platform: Platform, ticks: number) {
  const w = watch(platform);
  const stop = w.model.mount();
  const looks = [];
  // Advancing by 0 ms lets the first load's promises settle without reaching a tick, so the first
  // look belongs to the load alone.
  await vi.advanceTimersByTimeAsync(0);
  looks.push(absorberLook(w.model.getSnapshot()));
  for (let i = 0; i < ticks; i++) {
    await vi.advanceTimersByTimeAsync(ABSORBER_TICK_MS);
    looks.push(absorberLook(w.model.getSnapshot()));
  }
  stop();
  return { ...w, looks };
}

fakeTimersEachTest();

describe('the absorber badge of a channel', () => {
  // `updates` lists pairs of absorber price and domain price. A first load that succeeds is not
  // told, which is why steady prices expect an empty list; after a failed first load, the next
  // tick's result is. In the case of changing prices, 1 against 2 is below, 3 against 2 is above
  // and told as [3, 2], then 3 against 4 is below again and told as [3, 4].
  it.each<{ name: string; platform: Platform; looks: string[]; updates: [number, number | null][] }>([
    {
      name: 'a price at the domain price stands above it',
      platform: { channel, absorbers: [absorber(2)], bulletins: [bulletin(2)] },
      looks: ['above', 'above'],
      updates: [],
    },
    {
      name: 'a price below the domain price',
      platform: { channel, absorbers: [absorber(1.5)], bulletins: [bulletin(2)] },
      looks: ['below', 'below'],
      updates: [],
    },
    {
      name: 'a price above the domain price',
      platform: { channel, absorbers: [absorber(3)], bulletins: [bulletin(2)] },
      looks: ['above'],
      updates: [],
    },
    {
      name: 'a bank without a domain index leaves the colour undecided',
      platform: { channel, absorbers: [absorber(3)], bulletins: [null] },
      looks: ['unknown', 'unknown'],
      updates: [],
    },
    {
      name: 'no absorber shows nothing and tells nothing',
      platform: { channel, absorbers: [null], bulletins: [bulletin(2)] },
      looks: ['none', 'none'],
      updates: [],
    },
    {
      name: 'a channel held nowhere shows nothing',
      platform: { channel: null, absorbers: [absorber(1)], bulletins: [bulletin(2)] },
      looks: ['none', 'none'],
      updates: [],
    },
    {
      name: 'each change of either price is told once, an unchanged tick not at all',
      platform: {
        channel,
        absorbers: [absorber(1), absorber(1), absorber(3), absorber(3), absorber(3)],
        bulletins: [bulletin(2), bulletin(2), bulletin(2), bulletin(4), bulletin(4)],
      },
      looks: ['below', 'below', 'above', 'below', 'below'],
      updates: [
        [3, 2],
        [3, 4],
      ],
    },
    {
      name: 'a failing first load is tried again at the next tick',
      platform: { channel, absorbers: [new Error('503'), absorber(1)], bulletins: [bulletin(2)] },
      looks: ['none', 'below'],
      updates: [[1, 2]],
    },
    {
      name: 'a failing tick keeps the last look, and the ticks go on',
      platform: {
        channel,
        absorbers: [absorber(1), new Error('503'), absorber(3)],
        bulletins: [bulletin(2)],
      },
      looks: ['below', 'below', 'above'],
      updates: [[3, 2]],
    },
  ])('$name', async ({ platform, looks, updates }) => {
    // The first look comes from the load and needs no tick: five expected looks take four ticks.
    const w = await run(platform, looks.length - 1);
    expect(w.looks).toEqual(looks);
    expect(w.updates.map((u) => [u.absorber.bucket.price, u.bulletin?.bucket.waaPrice ?? null])).toEqual(
      updates,
    );
  });

  it('asks by the owner and id of the channel as they are, one load at a time, none once removed', async () => {
    let release: () => void = () => undefined;
    const hanging = new Promise<ReturnType<typeof absorber>>((resolve) => {
      release = () => resolve(absorber(1));
    });
    const w = watch({ channel, absorbers: [absorber(1)], bulletins: [bulletin(2)] }, () => hanging);
    const stop = w.model.mount();
    // Three ticks pass while the first answer hangs, and none of them may start a second request.
    await vi.advanceTimersByTimeAsync(ABSORBER_TICK_MS * 3);
    expect(w.asked).toEqual(['o1/c1']);
    release();
    await vi.advanceTimersByTimeAsync(ABSORBER_TICK_MS);
    expect(w.asked).toEqual(['o1/c1', 'o1/c1']);
    // Stopping must end the ticks as well: three more periods leave the count at two.
    stop();
    await vi.advanceTimersByTimeAsync(ABSORBER_TICK_MS * 3);
    expect(w.asked).toHaveLength(2);
  });
});
