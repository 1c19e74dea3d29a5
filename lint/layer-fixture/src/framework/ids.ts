/**
 * An empty framework module, refused to the platform and to sim, allowed to the shared clients.
 */
export {};
