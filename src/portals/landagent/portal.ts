// The land-agent portal.
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';

export function buildPortal(_site: IServiceProvider): Portal {
  return new Portal({
    id: 'landagent',
    title: '地商门户',
    defaultTheme: '/blue',
    buildPages: () => [],
    buildDesklets: () => [],
    buildThemes: () => [],
    buildServices: async () => new Map(),
  });
}
