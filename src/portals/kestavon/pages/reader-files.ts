// Files the operator's pages draw from the file server, by their path under its reader url.
import { FS_READER } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';

/** The reader url and the path; the path alone when the scene has no reader. */
export function readerFile(site: IServiceProvider, path: string): string {
  return `${getService(site, FS_READER) ?? ''}${path}`;
}
