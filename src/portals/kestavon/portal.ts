// The operator portal.
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';

export function buildPortal(_site: IServiceProvider): Portal {
  return new Portal({
    id: 'kestavon',
    title: '岚栖工坊企业门户',
    defaultTheme: '/orange',
    buildPages: () => [],
    buildDesklets: () => [],
    buildThemes: () => [],
    buildServices: async () => new Map(),
  });
}
