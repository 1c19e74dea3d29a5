/**
 * The end of the edge from `sim/` into `src/`; it imports nothing back.
 */
export const WIRE = 'wire';
