/**
 * An empty module that another wing, the contacts, may import.
 */
export {};
