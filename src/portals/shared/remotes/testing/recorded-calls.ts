// What the call tables compare: a recorded call and an expected one in the same shape, with the
// parameters as entries so that their order counts, and ports that replay a row's replies.
import type { QueryMap } from '../../../../framework/calls/remote-ports-types';
import { type RecordedCall, RecordingRemotePorts } from '../../../../framework/testing/recording-ports';
import { IDEMPOTENCY_KEY } from '../../../../framework/wire';

/** A map's entries in order; no map stays undefined. */
export function entries(map: object | undefined): [string, unknown][] | undefined {
  return map === undefined ? undefined : Object.entries(map);
}

/** A direct call as the tables name it: the endpoint property, the command and the parameters. */
export interface ExpectedPortCall {
  kind: 'portGET' | 'portPOST';
  prop: string;
  command: string;
  /** In the order sent; undefined when no map is handed over. */
  parameters: QueryMap | undefined;
  /** The idempotency key of a move of money; none for any other call. */
  key?: string;
}

/** A recorded call: kind, url, command, the parameters in order and the idempotency key. */
export function seenCall(call: RecordedCall) {
  return {
    kind: call.kind,
    url: call.url,
    command: call.restCommand,
    parameters: entries(call.parameters),
    key: call.headers?.[IDEMPOTENCY_KEY],
  };
}

/** An expected call in the shape of `seenCall`, its endpoint property read in `properties`. */
export function wantedCall(properties: Map<string, unknown>, call: ExpectedPortCall) {
  return {
    kind: call.kind,
    url: properties.get(call.prop),
    command: call.command,
    parameters: entries(call.parameters),
    key: call.key,
  };
}

/** Ports that answer `replies` in call order; past them a list command gets [] and any other null. */
export function replayingPorts(
  replies: readonly unknown[] | undefined,
  isListCommand: (command: string) => boolean,
): RecordingRemotePorts {
  let index = 0;
  return new RecordingRemotePorts({
    responder: (call) => {
      const reply = replies?.[index++];
      return reply !== undefined ? reply : isListCommand(call.restCommand ?? '') ? [] : null;
    },
  });
}
