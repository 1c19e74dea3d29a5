// The ISP portal.
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';

export function buildPortal(_site: IServiceProvider): Portal {
  return new Portal({
    id: 'isp',
    title: '运营商门户',
    defaultTheme: '/orange',
    buildPages: () => [],
    buildDesklets: () => [],
    buildThemes: () => [],
    buildServices: async () => new Map(),
  });
}
