// A file on the device as a url that an image, audio or video element can load.
import { useEffect, useState } from 'react';
import { FILES } from '../../framework/services/service-keys';
import { getService, type IServiceProvider, requireService } from '../../framework/services/service-provider';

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

/** A url that an element can load for a file of the file store; undefined until it is ready. */
export function useFileUrl(site: IServiceProvider, path: string | undefined) {
  const [state, setState] = useState<{ path?: string; url?: string; error?: unknown }>({});
  useEffect(() => {
    if (!path) return;
    let live = true;
    Promise.resolve()
      .then(() => requireService(site, FILES).toUrl(path))
      .then(
        (url) => live && setState({ path, url }),
        (error) => {
          console.warn(`文件无法读取: ${path}`, error);
          if (live) setState({ path, error });
        },
      );
    return () => {
      live = false;
    };
  }, [site, path]);
  return state.path === path ? state : {};
}
