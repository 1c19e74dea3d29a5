// What a tab page of the portal's home asks of the scaffold that holds it: to be kept, with its
// state, while another tab is shown. The pages import this, not the scaffold, which the first
// screen loads by itself.
import { createContext, useContext, useEffect } from 'react';

export const KeepAliveContext = createContext<() => void>(() => undefined);

export function useKeepAlive(): void {
  const keepAlive = useContext(KeepAliveContext);
  useEffect(() => keepAlive(), [keepAlive]);
}
