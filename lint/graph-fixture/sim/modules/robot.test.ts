/*
 * A test that imports the test kit; its name keeps it out of the graph.
 */
import { testSim } from '../testing';
import { robot } from './robot';

export const both = [robot, testSim];
