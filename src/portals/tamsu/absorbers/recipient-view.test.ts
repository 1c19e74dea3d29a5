/*
 * Runs the recipient's model without any drawing, against doubles of the robot, the persons and
 * the signed-in person. Each case builds its own model through one setup, which also mounts it, so
 * the reads are under way when the case begins. The cases then check who may weigh, what a failed
 * read leaves, and how the record, the snapshot and the robot's calls agree after a drag, a
 * refusal and two overlapping saves.
 */
import { describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { RecipientViewModel } from './recipient-view-model';
import { absorber, deferred, recipient, robotDouble, siteOf } from './testing/absorber-fixtures';

/**
 * A timer runs after the promise callbacks already queued, so the doubles' answers are in by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The absorber's creator is fixed as a@x, so the default me is the creator and another me is not.
 */
function setup(me = 'a@x', fields: Parameters<typeof recipient>[0] = {}, robot = robotDouble()) {
  const persons = { getPerson: vi.fn(async (id: string) => ({ official: id, nickName: id, avatar: '' })) };
  const view = { toast: vi.fn() };
  const record = recipient({ id: 'r1', person: 'x@x', weight: 1.5, ...fields });
  const site = siteOf({ [ROBOT_REMOTE]: robot, [PERSONS]: persons, [PRINCIPAL]: { person: me } });
  const model = new RecipientViewModel(site, absorber({ creator: 'a@x' }), record, view);
  model.mount();
  return { model, record, robot, persons, view };
}

describe('the recipient view', () => {
  it.each([
    ['the creator', 'a@x', 'pull-in', true],
    ['the creator, for one who entered', 'a@x', 'enter', false],
    ['anyone else', 'b@x', 'pull-in', false],
  ])('%s may weigh: %s', (_, me, encourageCode, may) => {
    expect(setup(me, { encourageCode }).model.mayWeigh).toBe(may);
  });

  it('reads the person and the total once; a failing total counts 0', async () => {
    const robot = robotDouble();
    // Set before setup, because mounting there already starts the read.
    robot.totalRecipientsRecordWhere.mockRejectedValueOnce(new Error('x'));
    const { model, persons } = setup('a@x', {}, robot);
    // A second mount on top of setup's: the counts below show that it reads nothing again.
    model.mount();
    await flush();
    expect(model.snapshot).toMatchObject({ person: { official: 'x@x' }, total: 0 });
    expect(persons.getPerson).toHaveBeenCalledTimes(1);
    expect(robot.totalRecipientsRecordWhere).toHaveBeenCalledWith('ab-1', 'r1');
  });

  it('stores the weight at the end of a drag, into the record the card shows', async () => {
    const { model, record, robot } = setup();
    model.drag(20);
    expect(robot.updateRecipientsWeights).not.toHaveBeenCalled();
    await model.release(37);
    expect(robot.updateRecipientsWeights).toHaveBeenCalledWith('r1', 37);
    expect(record.weight).toBe(37);
    expect(model.snapshot.weight).toBe(37);
  });

  it('a refused change puts back the weight of before the drag, unless a later drag decides', async () => {
    const { model, record, robot, view } = setup();
    // release(37) keeps 1.5 as the weight to go back to, and the refusal restores it.
    robot.updateRecipientsWeights.mockRejectedValueOnce(new PortsRefusal(403, '只有管主可以调整权重'));
    await model.release(37);
    expect(record.weight).toBe(1.5);
    expect(view.toast).toHaveBeenCalledWith('权重未能调整：只有管主可以调整权重');

    const slow = deferred<void>();
    robot.updateRecipientsWeights.mockImplementationOnce(() => slow.promise).mockResolvedValueOnce(undefined);
    // Not awaited, so that release(12) starts and ends while the save of 10 is open. When 10 then
    // fails, its run is no longer the current one: it must not write 1.5 over the 12.
    const first = model.release(10);
    await model.release(12);
    slow.reject(new Error('断网'));
    await first;
    expect(record.weight).toBe(12);
  });
});
