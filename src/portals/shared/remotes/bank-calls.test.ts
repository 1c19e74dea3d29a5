/*
 * Runs the bank clients against recording ports and compares what they send with tables of
 * expected calls. Each row of CALL_ROWS supplies canned replies, an action and the calls it should
 * cause, so a new operation is covered by adding a row. The second suite leaves the tables and
 * checks how failures, absent endpoint properties and overlapping requests behave.
 */
import { describe, expect, it } from 'vitest';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import { type RecordedCall, RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import {
  BANK_MAP,
  bankScene,
  CALL_ROWS,
  type CallArgs,
  type ExpectedCall,
  orgSiblings,
} from './testing/bank-calls';
import { TEST_PROPERTIES as properties } from './testing/properties';
import { replayingPorts, seenCall, wantedCall } from './testing/recorded-calls';

/** March 2021 and the last day of 2021: months are sent counted from 0. */
const ARGS: CallArgs = { month: new Date(2021, 2, 15, 10, 30), day: new Date(2021, 11, 31, 23, 59) };

/**
 * The first branch matches by prefix, so pageDaraBank and listMyAccount count as list commands;
 * the other two must match the whole name, and totalInBillOfMonth does not match.
 */
const isListCommand = (command: string) => /^(page|list)|^getBillOfMonth$|^createQrcodeSlice$/.test(command);

const shape = (call: RecordedCall) => ({ ...seenCall(call), data: call.data });
const expected = (call: ExpectedCall) => ({ ...wantedCall(properties, call), data: call.data });

describe('recorded calls of the bank clients', () => {
  it.each(CALL_ROWS)('$name sends its parameters in order', async (row) => {
    const ports = replayingPorts(row.replies, isListCommand);
    const { clients } = bankScene(ports, properties, orgSiblings());
    await row.run(clients, ARGS);
    // The arrays are compared whole, so an extra, absent or reordered call fails the row.
    expect(ports.calls.map(shape)).toEqual(row.calls(ARGS).map(expected));
  });
});

describe('the frame every bank client follows', () => {
  it('fails through the future, sending nothing, before builder has run or without the ports client', async () => {
    const { clients } = bankScene(new RecordingRemotePorts(), properties);
    const { DuvevaRemote } = await import('./duveva-remote');
    const unbuilt = new DuvevaRemote();
    // Called without await on purpose: a synchronous throw would end the test here, before the
    // rejection is checked.
    const pending = unbuilt.getDaraBank('x');
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).rejects.toThrow(TypeError);

    const noPorts = bankScene(undefined as never, properties).clients;
    await expect(noPorts.robot.getHubTails('x')).rejects.toThrow(REMOTE_PORTS);
    await expect(clients.bills.totalInFundBillOfMonth('x', null as never)).rejects.toThrow('缺少日期');
  });

  it('sends a missing endpoint property on as an absent url, which the request then fails on', async () => {
    const ports = new RecordingRemotePorts({
      responder: (call) => (call.url ? [] : new Error('Invalid URL')),
    });
    const { clients } = bankScene(ports, new Map());
    await expect(clients.duveva.pageDaraBank(20, 0)).rejects.toThrow('Invalid URL');
    expect(ports.calls[0].url).toBeUndefined();
  });

  it('lets two calls of one operation complete with their own replies, in arrival order', async () => {
    // Holds the resolver of each pending request under its banksn, so the test decides which reply
    // arrives first.
    const gates: Record<string, (v: unknown) => void> = {};
    const ports = new RecordingRemotePorts({
      responder: (call) =>
        new Promise((resolve) => {
          gates[call.parameters?.banksn as string] = resolve;
        }),
    });
    const { clients } = bankScene(ports, properties);
    const order: string[] = [];
    const a = clients.duveva.getDaraBank('a').then((b) => order.push(b?.title ?? ''));
    const b = clients.duveva.getDaraBank('b').then((b) => order.push(b?.title ?? ''));
    // Gives both calls a turn to reach the responder; until then gates.a and gates.b may not
    // exist.
    await Promise.resolve();
    gates.b({ ...BANK_MAP, title: 'B' });
    gates.a({ ...BANK_MAP, title: 'A' });
    await Promise.all([a, b]);
    expect(order).toEqual(['B', 'A']);
  });
});
