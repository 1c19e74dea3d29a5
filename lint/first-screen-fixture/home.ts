import type { PageBuilder } from '../../src/framework/scenes/page';

export const homePage: PageBuilder = () => 'home';

export const readAhead = () => undefined;

/** Loaded on a tap of the home page, not with it. */
export const popup = () => import('./popup');
