/*
 * Checks how typed texts become a radius or an update distance, then drives a CreateReceptorModel
 * through locating, picking, naming and saving. The creating helper builds a scene with a
 * position, mounts the model and waits for its first fix; the view is replaced by queues and
 * counters, so no page is rendered. A save is then judged from three sides: the calls sent to the
 * platform, the rows in the local store, and the toasts and done calls the view received.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import { GeoBrandOR, GeoCategoryOR, GeoChannelOR } from '../../../../system/local/records/geosphere-records';
import { ALICE, geosphereScene, north, P0 } from '../../testing/geosphere-scene';
import { AmapPoi } from '../remotes/receptor-records';
import { CreateReceptorModel, radiusOf, radiusTextOf } from './create-receptor-model';
import { updateDistanceOf } from './mobile-receptor-pages';

const channel = new GeoChannelOR('geo.life', '生活服务', null, []);
const brand = new GeoBrandOR('markets.fresh', '生鲜超市', 'geo.life', 'markets');
/**
 * Only the move mode and the default radius vary between cases. The default of 1000 gives the
 * first radius text "1000.0", which radiusOf accepts, so a save needs just a place and a name.
 */
const categoryOf = (moveMode: GeoCategoryMoveableMode, defaultRadius: number | null = 1000) =>
  new GeoCategoryOR('markets', '超市', null, 'geo.life', null, false, 0, 0, defaultRadius, moveMode, [brand]);

/**
 * A zero timer fires after the promise callbacks already queued, so work that is waiting on
 * settled promises moves on before the test does.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function creating(
  moveMode: GeoCategoryMoveableMode = GeoCategoryMoveableMode.unmoveable,
  { answers = [] as unknown[], addGeoReceptor = (_c: RecordedCall): unknown => null } = {},
) {
  const scene = await geosphereScene({ addGeoReceptor: (c: RecordedCall) => addGeoReceptor(c) });
  // The position must be set before mount, because opening the model starts the first fix.
  scene.source.set(P0);
  const opened: [string, unknown][] = [];
  const toasts: string[] = [];
  let done = 0;
  const model = new CreateReceptorModel(scene.site, categoryOf(moveMode), channel, brand, {
    forward: async (url, args) => {
      opened.push([url, args]);
      // Answers are handed out in order, one per opened page. An empty queue gives undefined,
      // which the model treats as a page left without a choice.
      return answers.shift();
    },
    toast: (t) => toasts.push(t),
    done: () => void done++,
  });
  model.mount();
  // open() hands back no promise for the location load, so the test cannot await it directly; it
  // lets two timer turns pass for the fix and its address.
  await settle();
  await settle();
  // Read anew at every call, so it includes requests made after the helper returned. A call whose
  // handler throws is listed too, which the retry test depends on.
  const sent = () =>
    scene.recorded.calls.filter((c) => c.restCommand === 'addGeoReceptor').map((c) => c.parameters ?? {});
  // done is returned as a function because the counter is a plain number: returning its value
  // would freeze it at 0.
  return { scene, model, opened, toasts, sent, done: () => done };
}

describe('receptor creation', () => {
  // Zero is treated like a missing default, since radiusOf would refuse it. A whole number gets
  // one decimal, so 1000 shows "1000.0", while 250.5 is shown as it is.
  it.each([
    [null, '5000'],
    [0, '5000'],
    [1000, '1000.0'],
    [250.5, '250.5'],
  ])('a default radius of %s shows %s', (radius, text) => {
    expect(radiusTextOf(radius)).toBe(text);
  });

  it.each([
    ['1000.0', 1000],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
  ])('the radius text %j gives %s', (text, radius) => {
    expect(radiusOf(text)).toBe(radius);
  });

  // "10.5" is refused here although radiusOf would take it: an update distance must be a whole
  // number.
  it.each([
    ['25', 25],
    ['0', null],
    ['-3', null],
    ['10.5', null],
    ['', null],
  ])('the update distance %j gives %s', (text, distance) => {
    expect(updateDistanceOf(text)).toBe(distance);
  });

  // The model is not mounted, so no fix is started and the place stays null until pickPlace sets
  // one.
  it('waits for a place and a name; a titled place replaces the name, one without a title keeps it', async () => {
    const scene = await geosphereScene();
    const untitled = new AmapPoi('某路1号', '', north(50), 50, 'p1');
    const titled = new AmapPoi('天河路2号', '天河书城', north(80), 80, 'p2');
    const answers: unknown[] = [{ poi: untitled }, undefined, { poi: titled }];
    const model = new CreateReceptorModel(
      scene.site,
      categoryOf(GeoCategoryMoveableMode.unmoveable),
      channel,
      null,
      {
        forward: async () => answers.shift(),
        toast: () => undefined,
        done: () => undefined,
      },
    );
    model.setName('我的店');
    expect(model.canSave).toBe(false); // no fix yet
    await model.pickPlace();
    expect(model.snapshot).toMatchObject({ name: '我的店', place: untitled });
    expect(model.canSave).toBe(true);
    // The second answer is undefined, so pickPlace returns before any update and the earlier place
    // stays.
    await model.pickPlace(); // left without a choice
    expect(model.snapshot.place).toBe(untitled);
    await model.pickPlace();
    expect(model.snapshot).toMatchObject({ name: '天河书城', place: titled });
    // Name and place are both set by now, so the radius alone blocks the save.
    model.setRadiusText('0');
    expect(model.canSave).toBe(false);
  });

  it('stores the place of the fix, the radius and update distance, and sends them', async () => {
    const c = await creating(GeoCategoryMoveableMode.moveableSelf, { answers: [{ distance: 25 }] });
    expect(c.model.snapshot.place?.title).toBe('花城广场');
    // Setting a distance also names the receptor after its place, which is why the name is filled
    // without setName. The fix alone sets only the place.
    await c.model.setUpdateDistance();
    expect(c.model.snapshot).toMatchObject({ uDistance: 25, name: '花城广场' });
    await c.model.save();
    expect(c.done()).toBe(1);
    expect(c.sent()).toEqual([
      expect.objectContaining({
        id: c.model.id,
        category: 'markets',
        channel: 'geo.life',
        brand: 'markets.fresh',
        radius: 1000,
        uDistance: 25,
        location: JSON.stringify(P0),
      }),
    ]);
    expect(c.model.id).toMatch(/^[0-9a-f]{32}$/);
    const row = await c.scene.receptors.get(c.model.id);
    expect(row).toMatchObject({
      title: '花城广场',
      moveMode: 'moveableSelf',
      creator: ALICE,
      foregroundMode: 'false',
    });
  });

  it('a dependent receptor has no radius field and stores its first radius text', async () => {
    // Hiding the radius field does not drop the value: the first text "1000.0" is still parsed to
    // 1000 on save, and the distance stays at its default of 10.
    const c = await creating(GeoCategoryMoveableMode.moveableDependon);
    expect(c.model.hasRadius).toBe(false);
    c.model.setName('车');
    await c.model.save();
    expect(c.sent()[0]).toMatchObject({ radius: 1000, uDistance: 10 });
  });

  it('a second "完成" after a failed save stores the same receptor once, under the same id', async () => {
    let fail = true;
    const c = await creating(GeoCategoryMoveableMode.unmoveable, {
      addGeoReceptor: () => {
        if (fail) throw new Error('平台不可用');
        return null;
      },
    });
    c.model.setName('第一');
    await c.model.save();
    expect(c.done()).toBe(0);
    expect(c.toasts).toEqual([expect.stringContaining('创建失败')]);
    expect(c.model.canSave).toBe(true);
    fail = false;
    c.model.setName('第二');
    await c.model.save();
    expect(c.done()).toBe(1);
    expect(c.sent().map((p) => [p.id, p.title])).toEqual([
      [c.model.id, '第一'],
      [c.model.id, '第二'],
    ]);
    // The failed save and the retry share one id and create runs with replace, so the store ends
    // with a single row carrying the second name.
    const rows = await c.scene.receptors.page(100, 0);
    expect(rows.map((r) => [r.id, r.title])).toEqual([[c.model.id, '第二']]);
  });

  it('a double tap on "完成" saves once', async () => {
    const c = await creating();
    c.model.setName('店');
    // save() sets saving before its first await, so the second call, started in the same turn,
    // finds canSave false and returns.
    await Promise.all([c.model.save(), c.model.save()]);
    expect(c.sent()).toHaveLength(1);
  });
});
