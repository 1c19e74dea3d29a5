/**
 * An empty test helper: the test beside it may import it, the production service may not.
 */
export {};
