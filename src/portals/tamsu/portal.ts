// The consumer portal.
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';

export class TamsuPortal {
  buildPortal(_site: IServiceProvider): Portal {
    return new Portal({
      id: 'tamsu',
      title: '栖图官方框架',
      defaultTheme: '/grey',
      buildPages: () => [],
      buildDesklets: () => [],
      buildThemes: () => [],
      builderShareServices: async () => new Map(),
      buildServices: async () => new Map(),
    });
  }
}
