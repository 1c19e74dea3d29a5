/*
 * A production module whose one import is the test kit, so its edges come out empty.
 */
import { testSim } from '../testing';

export const robot = () => testSim;
