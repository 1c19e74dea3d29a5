// What a failure in place does once the browser says the network is back: it tries again, as a
// tap on its "重试" would.
import { useEffect, useRef } from 'react';
import { onNetworkBack } from '../../platform/late-code';

/** Calls `retry` each time the network is back, while one is given. */
export function useNetworkBack(retry: (() => void) | undefined): void {
  const latest = useRef(retry);
  latest.current = retry;
  const given = retry !== undefined;
  useEffect(() => (given ? onNetworkBack(() => latest.current?.()) : undefined), [given]);
}
