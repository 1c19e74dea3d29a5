/*
 * A first-screen page that the fixture's portal imports itself, off the list.
 */
import type { PageBuilder } from '../../src/framework/scenes/page';

export const extraPage: PageBuilder = () => 'extra';
