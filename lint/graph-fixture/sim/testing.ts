/*
 * The fixture's test kit: it and the robot import each other, but the graph leaves it out.
 */
import { robot } from './modules/robot';
import { ports } from './ports';

export const testSim = () => [ports, robot];
