/*
 * A page bound without `firstScreen`, so the first-screen check leaves it out.
 */
import type { PageBuilder } from '../../src/framework/scenes/page';

export const laterPage: PageBuilder = () => 'later';
