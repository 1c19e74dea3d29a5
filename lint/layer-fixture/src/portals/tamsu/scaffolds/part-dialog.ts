/**
 * An empty part of the consumer portal; the feedback pages' import of it is refused.
 */
export {};
