// Downloads into a local file with one transfer per file at a time: later callers join the running one.
import type { IRemotePorts, Progress } from '../../framework/calls/remote-ports-types';

interface Running {
  done: Promise<void>;
  listeners: Set<Progress>;
}

const running = new Map<string, Running>();

/**
 * Downloads `url` into `localFile` through the ports client, whose writer shows the file only once
 * it is whole; a caller that comes while the same file is on its way waits for that transfer.
 */
export function downloadOnce(
  ports: IRemotePorts,
  url: string,
  localFile: string,
  onProgress?: Progress,
): Promise<void> {
  let entry = running.get(localFile);
  if (!entry) {
    const listeners = new Set<Progress>();
    const done = ports
      .download(url, localFile, {
        onReceiveProgress: (count, total) => {
          for (const listener of [...listeners]) listener(count, total);
        },
      })
      .finally(() => running.delete(localFile));
    entry = { done, listeners };
    running.set(localFile, entry);
  }
  const joined = entry;
  if (onProgress) joined.listeners.add(onProgress);
  return joined.done.finally(() => {
    if (onProgress) joined.listeners.delete(onProgress);
  });
}
