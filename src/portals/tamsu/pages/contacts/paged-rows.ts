// Rows read page by page: one page in flight at a time, an empty page ends the reading until a
// restart, and a restart (a new search) drops the answers of the pages it replaced.
import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, useShown } from './contacts-views';

export interface Page<T> {
  rows: T[];
  /** Records the service answered, those left out of `rows` included: the offset grows by this. */
  received: number;
}

/** A page whose rows are all the records received. */
export const pageOf = <T>(rows: T[]): Page<T> => ({ rows, received: rows.length });

export function usePagedRows<T>(loadPage: (offset: number) => Promise<Page<T>>, restartKey: unknown) {
  const [rows, setRows] = useState<T[]>([]);
  const [ended, setEnded] = useState(false);
  const state = useRef({ offset: 0, ended: false, generation: 0, inFlight: false });
  const latestLoad = useRef(loadPage);
  latestLoad.current = loadPage;
  const shown = useShown();

  const more = useCallback(async () => {
    const s = state.current;
    if (s.inFlight || s.ended) return;
    const mine = s.generation;
    s.inFlight = true;
    try {
      const page = await latestLoad.current(s.offset);
      if (mine !== s.generation || !shown.current) return;
      if (page.received === 0) {
        s.ended = true;
        setEnded(true);
        return;
      }
      s.offset += page.received;
      setRows((held) => [...held, ...page.rows]);
    } catch (e) {
      console.error('加载失败', e);
      if (mine === s.generation && shown.current) Toast.show({ content: failureText('加载失败', e) });
    } finally {
      if (mine === s.generation) s.inFlight = false;
    }
  }, [shown]);

  const restart = useCallback(() => {
    const s = state.current;
    s.generation++;
    s.offset = 0;
    s.ended = false;
    s.inFlight = false;
    setEnded(false);
    setRows([]);
    return more();
  }, [more]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key starts the reading again
  useEffect(() => {
    void restart();
  }, [restartKey]);

  return { rows, setRows, more, restart, ended };
}
