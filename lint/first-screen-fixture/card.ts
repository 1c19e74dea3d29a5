/*
 * A desklet's content for the first-screen fixture, which the portal loads off its list.
 */
import type { DeskletBuilder } from '../../src/framework/scenes/page';

export const card: DeskletBuilder = () => 'card';
