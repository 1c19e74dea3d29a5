// The consumer portal.
import { LogicPage } from '../../framework/page';
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';
import { errorPage } from '../../system/pages/error-page';
import { interimRootPage } from './interim-root-page';
import { buildThemesPage } from './pages/system/themes-page';
import { themesRouteIcon } from './styles/icons';
import { buildThemes } from './styles/themes';

export class TamsuPortal {
  buildPortal(_site: IServiceProvider): Portal {
    return new Portal({
      id: 'tamsu',
      title: '栖图官方框架',
      defaultTheme: '/grey',
      buildPages: () => [
        interimRootPage(),
        new LogicPage({ url: '/error', title: '出错啦', buildPage: errorPage }),
        new LogicPage({
          url: '/system/themes',
          title: '主题',
          icon: themesRouteIcon,
          buildPage: buildThemesPage,
        }),
      ],
      buildDesklets: () => [],
      buildThemes,
      builderShareServices: async () => new Map(),
      buildServices: async () => new Map(),
    });
  }
}
