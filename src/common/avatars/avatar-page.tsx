// The route "/widgets/avatar": the avatar cropper, whose code is loaded the first time it opens.
import type { ReactNode } from 'react';
import { lazyPageView } from '../../framework/scenes/lazy-page';
import { LogicPage } from '../../framework/scenes/page';

export const AVATAR_URL = '/widgets/avatar';

/** The route with the title of its route table (the operator portal's reads "图片"). */
export function avatarPage(title = '控件，截取头像', icon?: ReactNode): LogicPage {
  return new LogicPage({
    url: AVATAR_URL,
    title,
    icon,
    buildPage: lazyPageView(() => import('./avatar-cropper').then((m) => m.TamsuAvatar)),
  });
}
