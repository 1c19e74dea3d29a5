/**
 * An empty module under a `testing` folder, imported by the `chat-intake.ts` above it.
 */
export {};
