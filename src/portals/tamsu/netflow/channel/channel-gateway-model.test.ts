/*
 * Checks which person ChannelGatewayModel reads as the source of a channel, and which channel it
 * shows after a rename. Stubbed persons and channels services answer through a plain lookup by
 * key, with alice signed in. The page opened by `forward` stays open until a test resolves
 * `closed`, so the order of closing and reading can be observed. The two outcomes of a rename are
 * a stored channel that replaces the shown one, and a missing or failing read that leaves it
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import { PERSONS } from '../../../../system/service-keys';
import { deferred } from '../../../../testing/deferred';
import { personOfId } from '../../documents/document-people';
import { CHANNELS } from '../../service-keys';
import { channelRow } from '../../testing/channel-row';
import { ChannelGatewayModel, RENAME_PAGE } from './channel-gateway-model';

const travel = (fields: Record<string, unknown>) => channelRow('c1', 'alice', { name: '旅行', ...fields });

function fixture(fields: Record<string, unknown>, stored: () => Promise<unknown>) {
  const persons = { getPerson: vi.fn(async (id: string) => personOfId(id)) };
  const channels = { getChannel: vi.fn(stored) };
  const services: Record<string, unknown> = {
    [PERSONS]: persons,
    [CHANNELS]: channels,
    [PRINCIPAL]: { person: 'alice' },
  };
  const site: IServiceProvider = { getService: <T>(name: string) => services[name] as T };
  const closed = deferred<unknown>();
  const forward = vi.fn(() => closed.promise);
  const opened = travel(fields);
  const model = new ChannelGatewayModel({ site, forward }, opened);
  return { model, persons, channels, forward, closed, opened };
}

describe('the channel settings', () => {
  it.each([
    ['a copy of someone else’s channel', { upstreamPerson: 'bob' }, 'bob', ['bob']],
    ['an own channel', { upstreamPerson: 'alice' }, null, []],
    ['a channel from nobody', { upstreamPerson: null }, null, []],
  ])('%s reads whom it was created from once', async (_name, fields, from, asked) => {
    const { model, persons } = fixture(fields, async () => null);
    // Mounts, stops at once and mounts again: `open` runs twice, yet `loadOnce` must keep bob's
    // read to a single call.
    model.mount()();
    model.mount();
    await vi.waitFor(() => expect(persons.getPerson.mock.calls.map(([id]) => id)).toEqual(asked));
    expect(model.from).toBe(from);
    expect(model.snapshot.upstream?.official ?? null).toBe(from);
    expect(model.me).toBe('alice');
  });

  it('reads the channel again only once its rename page closed', async () => {
    const renamed = travel({ name: '远行' });
    const { model, channels, forward, closed, opened } = fixture({}, async () => renamed);
    const renaming = model.rename();
    expect(forward).toHaveBeenCalledWith(RENAME_PAGE, { arguments: { channel: opened } });
    // Gives `rename` a turn to run on while `closed` is still pending; a read made without waiting
    // for the page would show up here.
    await Promise.resolve();
    expect(channels.getChannel).not.toHaveBeenCalled();
    closed.resolve(undefined);
    await renaming;
    expect(channels.getChannel).toHaveBeenCalledWith('c1');
    expect(model.snapshot.channel).toBe(renamed);
  });

  it.each([
    ['gone from the store', async () => null],
    ['that cannot be read', () => Promise.reject(new Error('磁盘已满'))],
  ])('keeps the channel shown when it is %s after the rename', async (_name, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, closed, opened } = fixture({}, stored);
    // Resolved before `rename` starts, so the wait for the page ends by itself and only the
    // outcome of the read matters.
    closed.resolve(undefined);
    await model.rename();
    expect(model.snapshot.channel).toBe(opened);
    vi.restoreAllMocks();
  });
});
