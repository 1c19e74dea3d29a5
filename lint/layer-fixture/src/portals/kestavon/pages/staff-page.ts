/**
 * An empty page whose import by another portal breaks two rules at once.
 */
export {};
