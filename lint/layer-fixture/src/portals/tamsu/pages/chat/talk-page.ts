/**
 * An empty module, the target of an import in `store/services/chat-intake.ts`.
 */
export {};
