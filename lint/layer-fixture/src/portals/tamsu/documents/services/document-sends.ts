/**
 * An empty service that the chat's and the netflow's services may both import.
 */
export {};
