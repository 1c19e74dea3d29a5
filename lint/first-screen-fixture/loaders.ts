// The fixture's list of its first screen's loaders: its home page.
export const home = () => import('./home');

export const FIRST_SCREEN_LOADERS = [home];
