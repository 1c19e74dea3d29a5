/**
 * An empty page: its own portal may import it, its wing's service and another portal may not.
 */
export {};
