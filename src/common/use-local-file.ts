// A file on the device as a url that an image, audio or video element can load.
import { useEffect, useState } from 'react';
import { FILES } from '../framework/service-keys';
import { getService, type IServiceProvider } from '../framework/service-provider';

/** Whether a text names a file on the device (a path), not a url. */
export function isLocalPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.startsWith('/');
}

/**
 * The loadable url of the device file at `path` ("@.files"); undefined while it loads, and
 * when the text is not a path or the file cannot be read.
 */
export function useLocalFileUrl(site: IServiceProvider, path: string | null | undefined): string | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string }>();
  const files = getService(site, FILES);
  useEffect(() => {
    if (!files || !isLocalPath(path)) return;
    let current = true;
    files.toUrl(path).then(
      (url) => {
        if (current) setLoaded({ path, url });
      },
      (e) => console.warn('读取本地文件失败', path, e),
    );
    return () => {
      current = false;
    };
  }, [files, path]);
  return loaded && loaded.path === path ? loaded.url : undefined;
}
