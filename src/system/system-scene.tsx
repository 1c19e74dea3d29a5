// The system scene "/": entry, sign-in and registration, the pages every portal reaches, one theme.

import { avatarPage } from '../common/avatar-cropper';
import { LogicPage } from '../framework/page';
import { System } from '../framework/portal';
import { InfoOutlinedIcon } from './icons';
import type { SystemServicesPlatform } from './local/system-services';
import { notBuiltPage } from './pages/not-built-page';
import { personCardPage } from './pages/person-card';
import { builderShareServices } from './share-services';
import { greyTheme } from './themes/grey';

export function buildSystemPages(): LogicPage[] {
  return [
    avatarPage(),
    new LogicPage({ url: '/public/entrypoint', title: '入口检测', buildPage: notBuiltPage }),
    new LogicPage({ url: '/public/login', title: '登录', buildPage: notBuiltPage }),
    new LogicPage({ url: '/public/register', title: '注册', buildPage: notBuiltPage }),
    new LogicPage({ url: '/error', title: '出错啦', buildPage: notBuiltPage }),
    new LogicPage({ url: '/public/card/basicPerson', title: '公众名片', buildPage: personCardPage }),
    new LogicPage({ url: '/system/user/contract', title: '用户协议', buildPage: notBuiltPage }),
    new LogicPage({
      url: '/system/privacy',
      title: '隐私政策',
      icon: <InfoOutlinedIcon />,
      buildPage: notBuiltPage,
    }),
    new LogicPage({
      url: '/system/about',
      title: '关于',
      icon: <InfoOutlinedIcon />,
      buildPage: notBuiltPage,
    }),
  ];
}

export function buildSystem(platform: SystemServicesPlatform): System {
  return new System({
    defaultTheme: '/grey',
    buildThemes: () => [greyTheme],
    buildPages: () => buildSystemPages(),
    builderShareServices: builderShareServices(platform),
    buildServices: async () => new Map(),
  });
}
