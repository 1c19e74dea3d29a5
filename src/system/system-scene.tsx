// The system scene "/": entry, sign-in and registration, the pages every portal reaches, one theme.
// The entry page and the sign-in form are drawn at once; the other pages' code is loaded the first
// time they open.
import { avatarPage } from '../common/avatars/avatar-page';
import { Icon, INFO_OUTLINE } from '../common/icons/icons';
import { lazyPage } from '../framework/scenes/lazy-page';
import { LogicPage } from '../framework/scenes/page';
import { System } from '../framework/scenes/portal';
import type { SystemServicesPlatform } from './local/system-services';
import { AnonymousAccount } from './pages/anonymous-account';
import { entryPage } from './pages/entry-page';
import { loginPage } from './pages/login-page';
import { ANONYMOUS_ACCOUNT } from './service-keys';
import { builderShareServices } from './share-services';
import { greyTheme } from './themes/grey';

const documents = () => import('./pages/document-pages');

export function buildSystemPages(version = ''): LogicPage[] {
  return [
    avatarPage(),
    new LogicPage({ url: '/public/entrypoint', title: '入口检测', buildPage: entryPage }),
    new LogicPage({ url: '/public/login', title: '登录', buildPage: loginPage }),
    new LogicPage({
      url: '/public/register',
      title: '注册',
      buildPage: lazyPage(() => import('./pages/register-page').then((m) => m.registerPage)),
    }),
    new LogicPage({
      url: '/error',
      title: '出错啦',
      buildPage: lazyPage(() => import('./pages/error-page').then((m) => m.errorPage)),
    }),
    new LogicPage({
      url: '/public/card/basicPerson',
      title: '公众名片',
      buildPage: lazyPage(() => import('./pages/person-card').then((m) => m.personCardPage)),
    }),
    new LogicPage({
      url: '/system/user/contract',
      title: '用户协议',
      buildPage: lazyPage(() => documents().then((m) => m.userContractPage)),
    }),
    new LogicPage({
      url: '/system/privacy',
      title: '隐私政策',
      icon: <Icon glyph={INFO_OUTLINE} />,
      buildPage: lazyPage(() => documents().then((m) => m.privacyPage)),
    }),
    new LogicPage({
      url: '/system/about',
      title: '关于',
      icon: <Icon glyph={INFO_OUTLINE} />,
      buildPage: lazyPage(() => documents().then((m) => m.aboutPage(version))),
    }),
  ];
}

/**
 * The system scene; `settings` gives those of the runtime configuration as they are at each use,
 * and with the service base the map service's resolver is shared too.
 */
export function buildSystem(
  platform: SystemServicesPlatform,
  settings: () => Record<string, unknown> = () => ({}),
  serviceBase?: string,
): System {
  const map = serviceBase === undefined ? undefined : { settings, serviceBase };
  return new System({
    defaultTheme: '/grey',
    buildThemes: () => [greyTheme],
    buildPages: () => buildSystemPages(platform.version),
    builderShareServices: builderShareServices(platform, map),
    buildServices: async () =>
      new Map<string, unknown>([[ANONYMOUS_ACCOUNT, AnonymousAccount.fromSettings(settings)]]),
  });
}
