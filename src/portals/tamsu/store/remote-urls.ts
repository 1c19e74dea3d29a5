// Callback urls of port tasks, as the remote clients build them.
export { callbackUrl } from '../../../framework/calls/queued-call';

/** One segment of a callback path (a room or message id), so that it cannot open a query. */
export function pathSegment(value: string | null | undefined): string {
  return encodeURIComponent(value ?? '');
}
