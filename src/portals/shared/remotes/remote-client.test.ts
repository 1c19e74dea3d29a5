/*
 * Checks the behaviour that PriceRemote inherits from the client frame, and the date conversion
 * that goes with it. Recording ports take the place of the network: their responder supplies the
 * reply and their list of calls shows what was sent. A client receives its site through builder
 * and finds the ports there, so the tests vary what the site returns.
 */
import { describe, expect, it } from 'vitest';
import { calendarOf } from '../../../framework/calls/remote-client';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import type { ServiceKey } from '../../../framework/services/service-provider';
import { RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { PriceRemote } from './price-remote';
import { sceneSite } from './testing/clients';

describe('the client frame', () => {
  it('fails through the promise, not at the call, before it is built or without a ports client', async () => {
    // Without an await, a synchronous throw would end the test on this line, before the
    // expectation on the promise.
    const pending = new PriceRemote().getAfterTimePrices('bank1', '20240101000000');
    await expect(pending).rejects.toThrow(TypeError);
    const withoutPorts = new PriceRemote();
    withoutPorts.builder(sceneSite(undefined));
    await expect(withoutPorts.page({ daraBankID: 'b', limit: 1, offset: 0 })).rejects.toThrow(REMOTE_PORTS);
  });

  it('looks the ports client up again at every call', async () => {
    let ports = new RecordingRemotePorts({ responder: () => 1 });
    const site = sceneSite(undefined);
    const remote = new PriceRemote();
    // The closure reads the variable at each lookup, so assigning new ports below changes what the
    // client finds next.
    remote.builder({
      getService: <T>(key: ServiceKey<T>) => (key === REMOTE_PORTS ? ports : site.getService(key)) as T,
    });
    await remote.totalPurchaseFundOfDay('b', 2021, 0, 1);
    const first = ports;
    ports = new RecordingRemotePorts({ responder: () => 2 });
    expect(await remote.totalPurchaseFundOfDay('b', 2021, 0, 1)).toBe(2);
    // One call on each recorder shows that the second request did not go to the ports found first.
    expect([first.calls.length, ports.calls.length]).toEqual([1, 1]);
  });

  it('fails a day total that is not an integer', async () => {
    const remote = new PriceRemote();
    remote.builder(sceneSite(new RecordingRemotePorts({ responder: () => 0.5 })));
    await expect(remote.totalExchangeFundOfDay('b', 2021, 0, 1)).rejects.toThrow(TypeError);
  });

  // Near midnight the local and UTC days can differ: 31 January 23:59 is already February in UTC
  // for zones behind it, and 1 December 00:00 is still November for zones ahead.
  it.each([
    [new Date(2021, 0, 31, 23, 59), { year: 2021, month: 0, day: 31 }],
    [new Date(2020, 11, 1, 0, 0), { year: 2020, month: 11, day: 1 }],
  ])('sends %s as local calendar fields with the month 0-based', (date, fields) => {
    expect(calendarOf(date)).toEqual(fields);
  });

  it('refuses an invalid date', () => {
    expect(() => calendarOf(new Date(Number.NaN))).toThrow(TypeError);
  });
});
