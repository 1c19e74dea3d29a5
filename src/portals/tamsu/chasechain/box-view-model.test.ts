import { describe, expect, it, vi } from 'vitest';
import { GEO_RESOLVER, PRINCIPAL } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { AmapPoi, type GeoResolver } from '../../../platform/geo-resolver';
import { PERSONS } from '../../../system/service-keys';
import { personOfId } from '../documents/document-people';
import { CHANNEL_OPENER, GEO_RECEPTORS } from '../service-keys';
import { BoxViewModel, boxActionsOf } from './box-view-model';
import type { BoxRealObject } from './recommender-reads';
import type { ContentBoxOR } from './remotes/chasechain-records';

const box = (type: string, creator: string): ContentBoxOR => ({
  id: 'b1',
  pool: 'town',
  ctime: 1,
  location: null,
  pointer: { id: 'c1', type, creator, title: '管道', leading: null, ctime: 1 },
});

describe('the box view', () => {
  it.each([
    ['a receptor box', box('geo.receptor', 'alice'), ['follow']],
    ['a channel box', box('alice', 'alice'), ['output', 'input']],
    ["one's own receptor", box('geo.receptor', 'bob'), []],
    ["one's own channel", box('bob', 'bob'), []],
  ] as const)('%s offers %j', (_name, b, expected) => {
    expect(boxActionsOf(b, 'bob')).toEqual(expected);
  });

  it('reads the state again after a change, and releases the action when it fails', async () => {
    let input = false;
    const opener = {
      existsChannelAndOnOutput: async () => false,
      existsChannelAndOnInput: async () => input,
      openMyChannelAndAddToInput: vi.fn(async () => {
        input = true;
      }),
      removePersonFromInput: vi.fn(async () => {
        throw new Error('断网');
      }),
    };
    const site: IServiceProvider = {
      getService: <T>(name: string) =>
        ({ [CHANNEL_OPENER]: opener, [PRINCIPAL]: { person: 'bob' } })[name] as T,
    };
    const toasts: string[] = [];
    const model = new BoxViewModel(site, box('alice', 'alice'), { toast: (t) => toasts.push(t) });
    await model.readAll();
    const toggling = model.toggle('input');
    await model.toggle('input');
    await toggling;
    expect(opener.openMyChannelAndAddToInput).toHaveBeenCalledTimes(1);
    expect(model.snapshot.actions.find((a) => a.kind === 'input')).toEqual({
      kind: 'input',
      on: true,
      busy: false,
    });
    await model.toggle('input');
    expect(toasts).toEqual(['不再接收它的动态失败：断网']);
    expect(model.snapshot.actions.find((a) => a.kind === 'input')).toEqual({
      kind: 'input',
      on: true,
      busy: false,
    });
  });
});

describe('what the box view reads when shown', () => {
  const point = { latitude: 23.13, longitude: 113.27 };
  const poi = (address: string | null, title: string) => new AmapPoi(address, title, point, 5, 'p1');
  const real = (type: BoxRealObject['type']): BoxRealObject => ({
    type,
    leading: null,
    title: '咖啡馆',
    id: 'c1',
    location: point,
  });

  function shown(
    type: BoxRealObject['type'],
    places: () => Promise<AmapPoi[]>,
    person: () => Promise<unknown> = async () => personOfId('alice'),
  ) {
    const resolver = {
      searchAround: vi.fn(places),
      resolve: vi.fn(async () => ({ town: '天河南街道' })),
    } as unknown as GeoResolver;
    const persons = { getPerson: vi.fn(person) };
    const services: Record<string, unknown> = {
      [PRINCIPAL]: { person: 'bob' },
      [PERSONS]: persons,
      [GEO_RESOLVER]: resolver,
      [GEO_RECEPTORS]: { existsLocal: async () => false },
      [CHANNEL_OPENER]: {
        existsChannelAndOnOutput: async () => false,
        existsChannelAndOnInput: async () => false,
      },
    };
    const site: IServiceProvider = { getService: <T>(name: string) => services[name] as T };
    const b = { ...box(type === 'receptor' ? 'geo.receptor' : 'alice', 'alice'), location: point };
    const model = new BoxViewModel(site, b, { toast: () => undefined }, real(type));
    model.mount()();
    model.mount();
    return { model, resolver, persons };
  }

  it.each<[string, () => Promise<AmapPoi[]>, string | null]>([
    [
      'the nearest place’s address',
      async () => [poi('天河路1号', '咖啡馆'), poi('天河路2号', '书店')],
      '天河路1号',
    ],
    ['its title without an address', async () => [poi('', '咖啡馆')], '咖啡馆'],
    ['the town where no place is near', async () => [], '天河南街道'],
    ['nothing when the lookup fails', () => Promise.reject(new Error('地图服务不可用')), null],
  ])('a receptor box names %s', async (_name, places, place) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, resolver } = shown('receptor', places);
    await vi.waitFor(() => expect(model.snapshot.placeLoading).toBe(false));
    expect(model.snapshot.place).toBe(place);
    expect(resolver.searchAround).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a channel box looks up no place', async () => {
    const { model, resolver } = shown('channel', async () => []);
    await vi.waitFor(() => expect(model.snapshot.creatorLoading).toBe(false));
    expect(model.snapshot).toMatchObject({ place: null, placeLoading: false });
    expect(resolver.searchAround).not.toHaveBeenCalled();
  });

  it.each([
    ['found', async () => personOfId('alice'), 'alice'],
    ['not readable', () => Promise.reject(new Error('断网')), null],
  ])('reads the creator once: %s', async (_name, person, official) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, persons } = shown('channel', async () => [], person);
    await vi.waitFor(() => expect(model.snapshot.creatorLoading).toBe(false));
    expect(model.snapshot.creator?.official ?? null).toBe(official);
    expect(persons.getPerson.mock.calls).toEqual([['alice']]);
    vi.restoreAllMocks();
  });
});
