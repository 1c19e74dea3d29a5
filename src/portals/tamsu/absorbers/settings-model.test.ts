import { describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { GEO_RESOLVER, PRINCIPAL } from '../../../framework/services/service-keys';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { AbsorberSettingsModel, STOP_CAUSE } from './settings-model';
import { absorber, deferred, robotDouble, siteOf } from './testing/absorber-fixtures';

const flush = () => new Promise((r) => setTimeout(r, 0));
const refusal = () => new PortsRefusal(403, '无权修改这个招财猫');

function setup(me = 'a@x', robot = robotDouble()) {
  const persons = {
    getPerson: vi.fn(async (id: string) => ({ official: id, nickName: '安娜', avatar: '' })),
  };
  const resolver = { resolve: vi.fn(async () => ({ address: '深圳市南山区滨海大道' })) };
  const view = { toast: vi.fn() };
  const held = absorber({ creator: 'a@x', radius: 150, maxRecipients: 0, state: 1 });
  const site = siteOf({
    [ROBOT_REMOTE]: robot,
    [PERSONS]: persons,
    [PRINCIPAL]: { person: me },
    [GEO_RESOLVER]: resolver,
  });
  const model = new AbsorberSettingsModel(site, 'geo', held, view);
  model.mount();
  return { model, held, robot, view, resolver };
}

describe('the settings sheet', () => {
  it('finds the creator, then the address of the absorber’s point', async () => {
    const { model } = setup();
    await flush();
    await flush();
    expect(model.snapshot).toMatchObject({ creator: { nickName: '安娜' }, address: '深圳市南山区滨海大道' });
  });

  it('stops the absorber with the cause; the switch takes no tap while in flight', async () => {
    const robot = robotDouble();
    const slow = deferred<void>();
    robot.stopAbsorber.mockImplementationOnce(() => slow.promise);
    const { model, held } = setup('a@x', robot);
    const stopping = model.setRunning(false);
    expect(model.snapshot.switching).toBe(true);
    expect(held.absorber).toMatchObject({ state: 0, exitCause: STOP_CAUSE });
    await model.setRunning(true);
    expect(robot.startAbsorber).not.toHaveBeenCalled();
    slow.resolve();
    await stopping;
    expect(robot.stopAbsorber).toHaveBeenCalledWith('ab-1', STOP_CAUSE);
    expect(model.snapshot.switching).toBe(false);
  });

  it.each<
    [
      string,
      (m: AbsorberSettingsModel) => Promise<void>,
      keyof ReturnType<typeof robotDouble>,
      (h: ReturnType<typeof absorber>, m: AbsorberSettingsModel) => unknown,
      unknown,
      string,
    ]
  >([
    [
      'stop',
      (m) => m.setRunning(false),
      'stopAbsorber',
      (h) => [h.absorber.state, h.absorber.exitCause],
      [1, null],
      '停用失败：无权修改这个招财猫',
    ],
    [
      'radius',
      (m) => m.releaseRadius(500),
      'updateAbsorberRadius',
      (h, m) => [h.absorber.radius, m.snapshot.radius],
      [150, 150],
      '半径未能修改：无权修改这个招财猫',
    ],
    [
      'limit',
      (m) => m.releaseMaxRecipients(200),
      'updateMaxRecipients',
      (h, m) => [h.absorber.maxRecipients, m.snapshot.maxRecipients],
      [0, 0],
      '人数未能修改：无权修改这个招财猫',
    ],
  ])('a refused %s change restores the old value with a toast', async (_, change, call, read, old, text) => {
    const robot = robotDouble();
    robot[call].mockRejectedValueOnce(refusal());
    const { model, held, view } = setup('a@x', robot);
    await change(model);
    expect(read(held, model)).toEqual(old);
    expect(view.toast).toHaveBeenCalledWith(text);
  });

  it('a stored radius reaches the held record; a stored limit is in it at once', async () => {
    const { model, held, robot } = setup();
    model.dragRadius(505.7);
    expect(model.snapshot.radius).toBe(505);
    await model.releaseRadius(500);
    expect(robot.updateAbsorberRadius).toHaveBeenCalledWith('ab-1', 500);
    expect(held.absorber.radius).toBe(500);
    await model.releaseMaxRecipients(150);
    expect(held.absorber.maxRecipients).toBe(150);
  });

  it('only the creator changes anything', async () => {
    const { model, robot, held } = setup('b@x');
    expect(model.isOwner).toBe(false);
    await model.setRunning(false);
    expect(robot.stopAbsorber).not.toHaveBeenCalled();
    expect(held.absorber.state).toBe(1);
  });
});
