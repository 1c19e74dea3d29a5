// The operator's lists and a report's handling, against fake clients: a selection read again
// from its start after the end, a closed work order leaving "待办" alone, and "结束" sent once.
import { describe, expect, it } from 'vitest';
import { PRINCIPAL } from '../../framework/services/service-keys';
import { fakePrincipal } from '../../framework/testing/recording-ports';
import { deferred } from '../../testing/deferred';
import type { ITipOffRemote } from '../shared/remotes/tipoff-remote';
import type { IWOFlowRemote, WOFormOR } from '../shared/remotes/woflow-remote';
import { TIPOFF_REMOTE, WOFLOW_REMOTE } from '../shared/service-keys';
import { afterFlow, formList, WORK_ORDERS } from './form-lists';
import { TipOffFlowModel } from './tip-off-flow-model';

/**
 * Ids count from 0 behind the prefix, so forms('c', 2) gives c0 and c1. Each row carries only an
 * id and state 0; the cast lets it stand for a whole form.
 */
const forms = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, state: 0 }) as WOFormOR);

/**
 * Each request takes the next page off its selection's queue with shift(), so the arrays handed in
 * are used up; a queue that is missing or spent answers an empty page. The request is logged
 * before it is answered, which keeps the log in the order the list asked.
 */
function workOrders(pages: Record<string, WOFormOR[][]>) {
  const asked: string[] = [];
  const answer = (name: string) => async (limit: number, offset: number) => {
    asked.push(`${name} ${limit} ${offset}`);
    return pages[name]?.shift() ?? [];
  };
  const woflow: Partial<IWOFlowRemote> = {
    pageOpenedForm: answer('open'),
    pageClosedForm: answer('closed'),
    pageAllForm: answer('all'),
  };
  const site = { getService: <T>(name: string) => (name === WOFLOW_REMOTE ? woflow : undefined) as T };
  return { list: formList(site, WORK_ORDERS), asked };
}

describe('the operator work-order list', () => {
  it('reads 30 at a time; after the end, choosing a selection (the same too) reads it again from 0', async () => {
    // Four queued pages of 30, 4, 0 and 2 rows. The page of 4 does not end the list, since another
    // request follows at offset 34; the empty page does.
    const { list, asked } = workOrders({
      open: [forms('a', 30), forms('b', 4), [], forms('c', 2)],
      all: [forms('d', 1)],
    });
    await list.start();
    await list.more();
    await list.more();
    expect(list.snapshot.ended).toBe(true);
    // Past the end this sends nothing: the log below holds "open 30 34" only once.
    await list.more();
    // Value 0 is already selected, yet the list goes back to offset 0 and takes the last queued
    // page, c0 and c1.
    await list.choose(0);
    expect(list.rows.map((r) => r.id)).toEqual(['c0', 'c1']);
    expect(list.snapshot.ended).toBe(false);
    await list.choose(2);
    expect(list.label).toBe('全部');
    expect(asked).toEqual(['open 30 0', 'open 30 30', 'open 30 34', 'open 30 0', 'all 30 0']);
  });

  it('drops only the closed order from "待办", and the next page starts one earlier', async () => {
    const { list, asked } = workOrders({ open: [forms('a', 3), []], closed: [forms('z', 3)] });
    await list.start();
    // Dropping a1 also moves the offset from 3 to 2. Without that shift the next page would start
    // at 3 and miss a row, because the closed order has left the remote's open forms as well.
    afterFlow(list, WORK_ORDERS, 'a1');
    expect(list.rows.map((r) => r.id)).toEqual(['a0', 'a2']);
    // An undefined result stands for coming back without a closing, so both rows stay.
    afterFlow(list, WORK_ORDERS, undefined);
    expect(list.rows).toHaveLength(2);
    await list.more();
    expect(asked.at(-1)).toBe('open 30 2');
    // Under "已办" a closing changes nothing.
    await list.choose(1);
    // z1 is among the loaded rows, so it stays because of the selection and not because the id was
    // not found.
    afterFlow(list, WORK_ORDERS, 'z1');
    expect(list.rows.map((r) => r.id)).toEqual(['z0', 'z1', 'z2']);
  });

  it('drops the answer of a selection it left', async () => {
    const late = deferred<WOFormOR[]>();
    const woflow: Partial<IWOFlowRemote> = {
      pageOpenedForm: () => late.promise,
      pageClosedForm: async () => forms('z', 1),
    };
    const list = formList({ getService: <T>() => woflow as T }, WORK_ORDERS);
    const first = list.start();
    // The second selection is chosen while the first request still hangs, so the five open rows
    // arrive for a selection no longer shown.
    const second = list.choose(1);
    late.resolve(forms('a', 5));
    await Promise.all([first, second]);
    expect(list.rows.map((r) => r.id)).toEqual(['z0']);
    // The offset counts the one closed row alone; a dropped answer must not move the start of the
    // next page either.
    expect(list.offset).toBe(1);
  });
});

describe('closing a report', () => {
  // The gate holds the remote's answer until the test resolves it, and fail decides whether that
  // answer is a refusal. The id is noted before the wait, so closes counts requests sent, not
  // requests completed.
  function report(fail: boolean) {
    const record = { id: 'r1', state: 0 };
    const gate = deferred<void>();
    const closes: string[] = [];
    const toasts: string[] = [];
    const tipoff: Partial<ITipOffRemote> = {
      closeDirectForm: async (id) => {
        closes.push(id);
        await gate.promise;
        if (fail) throw new Error('拒绝');
      },
    };
    const services: Record<string, unknown> = { [TIPOFF_REMOTE]: tipoff, [PRINCIPAL]: fakePrincipal() };
    const model = new TipOffFlowModel(
      { getService: <T>(n: string) => services[n] as T },
      record,
      (remote, id) => remote.closeDirectForm(id),
      { toast: (t) => toasts.push(t) },
      (e, what) => `${what}：${(e as Error).message}`,
    );
    return { model, record, gate, closes, toasts };
  }

  it('two presses send one close; the record turns -1 and nothing more is offered', async () => {
    const r = report(false);
    const one = r.model.close();
    // close() marks itself as closing before its first await, so this second call, made in the
    // same turn, already finds the mark and returns.
    const two = r.model.close();
    expect(r.model.snapshot.closing).toBe(true);
    r.gate.resolve();
    await Promise.all([one, two]);
    expect(r.closes).toEqual(['r1']);
    expect([r.record.state, r.model.snapshot.state, r.model.closed]).toEqual([-1, -1, true]);
    await r.model.close();
    expect(r.closes).toHaveLength(1);
  });

  it('a refused close toasts and gives the button back, the state unchanged', async () => {
    const r = report(true);
    // Opened beforehand, the gate does not hold the close, which goes straight on to the refusal.
    r.gate.resolve();
    await r.model.close();
    expect(r.toasts).toEqual(['结束失败：拒绝']);
    expect(r.model.snapshot).toMatchObject({ closing: false, state: 0 });
    expect(r.record.state).toBe(0);
  });
});
