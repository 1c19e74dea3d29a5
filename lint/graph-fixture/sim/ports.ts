/*
 * Joins the wire text to a keeper's name; its imports give the edge into `src/` and one side of
 * the round.
 */
import { WIRE } from '../src/wire';
import type { Keeper } from './keeper';

export const ports = (keeper: Keeper) => `${WIRE}${keeper.name}`;
