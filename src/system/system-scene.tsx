// The system scene "/": entry, sign-in and registration, the pages every portal reaches, one theme.

import { avatarPage } from '../common/avatar-cropper';
import { Icon, INFO_OUTLINE } from '../common/icons';
import { LogicPage } from '../framework/page';
import { System } from '../framework/portal';
import type { SystemServicesPlatform } from './local/system-services';
import { ANONYMOUS_ACCOUNT_SERVICE, AnonymousAccount } from './pages/anonymous-account';
import { aboutPage, privacyPage, userContractPage } from './pages/document-pages';
import { entryPage } from './pages/entry-page';
import { errorPage } from './pages/error-page';
import { loginPage } from './pages/login-page';
import { personCardPage } from './pages/person-card';
import { registerPage } from './pages/register-page';
import { builderShareServices } from './share-services';
import { greyTheme } from './themes/grey';

export function buildSystemPages(version = ''): LogicPage[] {
  return [
    avatarPage(),
    new LogicPage({ url: '/public/entrypoint', title: '入口检测', buildPage: entryPage }),
    new LogicPage({ url: '/public/login', title: '登录', buildPage: loginPage }),
    new LogicPage({ url: '/public/register', title: '注册', buildPage: registerPage }),
    new LogicPage({ url: '/error', title: '出错啦', buildPage: errorPage }),
    new LogicPage({ url: '/public/card/basicPerson', title: '公众名片', buildPage: personCardPage }),
    new LogicPage({ url: '/system/user/contract', title: '用户协议', buildPage: userContractPage }),
    new LogicPage({
      url: '/system/privacy',
      title: '隐私政策',
      icon: <Icon glyph={INFO_OUTLINE} />,
      buildPage: privacyPage,
    }),
    new LogicPage({
      url: '/system/about',
      title: '关于',
      icon: <Icon glyph={INFO_OUTLINE} />,
      buildPage: aboutPage(version),
    }),
  ];
}

/** The system scene; `settings` are those of the runtime configuration. */
export function buildSystem(
  platform: SystemServicesPlatform,
  settings: Record<string, unknown> = {},
): System {
  return new System({
    defaultTheme: '/grey',
    buildThemes: () => [greyTheme],
    buildPages: () => buildSystemPages(platform.version),
    builderShareServices: builderShareServices(platform),
    buildServices: async () =>
      new Map<string, unknown>([[ANONYMOUS_ACCOUNT_SERVICE, AnonymousAccount.fromSettings(settings)]]),
  });
}
