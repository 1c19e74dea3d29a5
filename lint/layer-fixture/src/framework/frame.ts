/**
 * An empty module of the framework that `sim/server.ts` may import.
 */
export {};
