// Harness of the push side: starts the device manager for a test person against the stand-in,
// shows the device status from the device callbacks, and lists the frames a path receives.

import { createHttpClient } from '../../src/framework/calls/http-client';
import type { IPrincipal } from '../../src/framework/principal-types';
import type { IConnection } from '../../src/framework/push/connection';
import { DefaultDeviceManager } from '../../src/framework/push/device-manager';
import { DefaultPump } from '../../src/framework/push/pump';
import type { DeviceCallbacks } from '../../src/framework/push/push-types';
import { APP_CREATOR, HTTP, PRINCIPAL, PUMP } from '../../src/framework/services/service-keys';
import { buildPropertyMap } from '../../src/framework/start/property-map';
import { loadRuntimeConfig } from '../../src/framework/start/runtime-config';
import { type DeviceState, deviceStatusText } from '../../src/system/window/device-status';

/**
 * 'none' stands for the time before the first callback and is the one state deviceStatusText is
 * not asked about.
 */
type State = 'none' | DeviceState;

/**
 * Finds the element or makes it at the end of the body, so repeated calls with one id share one
 * element. The tag counts only when it is made.
 */
function element(id: string, tag = 'div'): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const made = document.createElement(tag);
  made.id = id;
  document.body.appendChild(made);
  return made;
}

/** The status bar's text; nothing before the first callback. */
function statusText(state: State, attempts: number): string {
  return state === 'none' ? '' : deviceStatusText({ state, attempts });
}

/**
 * Changed in place by the callbacks and exported as it is, so a test reads the current values from
 * pushHarness.device.
 */
const device = { state: 'none' as State, attempts: 0, count: 0, history: [] as string[] };
const received: { path: string; command: string | null; content: string }[] = [];
let pump: DefaultPump | undefined;
let principal: IPrincipal | undefined;
let manager: DefaultDeviceManager | undefined;

/**
 * Redraws everything from device after each callback. The history grows only when the text differs
 * from its last entry: a message count of 3 arriving while the state stays 'opened' updates
 * push-count and leaves push-history alone.
 */
function show(): void {
  const text = statusText(device.state, device.attempts);
  if (text !== '' && device.history.at(-1) !== text) device.history.push(text);
  element('push-status').textContent = text;
  element('push-history').textContent = device.history.join(' ');
  element('push-count').textContent = String(device.count);
}

const callbacks: DeviceCallbacks = {
  deviceOnreconnect(count) {
    // The attempt number is stored before show, which puts it in the status text. Other callbacks
    // leave it as it was.
    device.state = 'reconnecting';
    device.attempts = count;
    show();
  },
  deviceOnopen(_connection: IConnection) {
    device.state = 'opened';
    show();
  },
  deviceOnclose() {
    device.state = 'closed';
    show();
  },
  deviceOnline() {
    device.state = 'online';
    show();
  },
  deviceOffline() {
    device.state = 'offline';
    show();
  },
  deviceOnmessageCount(count) {
    device.count = count;
    show();
  },
};

async function start(person: string): Promise<void> {
  const config = await loadRuntimeConfig('/config.json');
  const properties = buildPropertyMap(config);
  // The token comes first because the principal below carries it as accessToken.
  const issued = await fetch('/__sim/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ person }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  principal = {
    person,
    uid: person,
    accountCode: person,
    nickName: person,
    appid: 'tamsu.orvel',
    portal: 'tamsu',
    roles: [],
    accessToken: issued.token,
    signature: undefined,
    avatarOnLocal: undefined,
    avatarOnRemote: undefined,
    device: 'harness',
  };
  pump = new DefaultPump();
  // Properties are spread last, so one with the same key as a service above would replace it. The
  // pump is also kept in the module variable, where listen finds it.
  const services = new Map<string, unknown>([
    [PRINCIPAL, principal],
    [HTTP, createHttpClient()],
    [PUMP, pump],
    [APP_CREATOR, callbacks],
    ...properties,
  ]);
  manager = new DefaultDeviceManager();
  // Creates the three status elements, with an empty text and a count of 0, before any callback
  // can come.
  show();
  await manager.start({ getService: (name: string) => services.get(name) as any });
}

/**
 * Needs a start before it: it throws while the pump, its messagePumpWell or the principal is
 * missing. It listens as the same principal the device manager was started with.
 */
function listen(path: string): void {
  if (!pump?.messagePumpWell || !principal) throw new Error('push harness not started');
  const list = element('push-frames', 'ul');
  pump.messagePumpWell.listen(principal, path, (frame) => {
    const entry = { path, command: frame.command, content: frame.contentText };
    // Frames are kept in order of arrival. Calls for several paths share this array and the one
    // list, and the path in the entry tells them apart.
    received.push(entry);
    const item = document.createElement('li');
    item.textContent = `${entry.command} ${entry.content}`;
    list.appendChild(item);
  });
}

/**
 * received and device are the live objects, not copies. close reads manager when called, so before
 * a start it does nothing.
 */
export const pushHarness = { start, listen, received, device, close: () => manager?.close() };

declare global {
  interface Window {
    pushHarness: typeof pushHarness;
  }
}

window.pushHarness = pushHarness;
