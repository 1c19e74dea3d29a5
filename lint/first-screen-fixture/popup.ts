/**
 * The home module imports this lazily, so it counts as no first-screen load.
 */
export const popup = 'popup';
