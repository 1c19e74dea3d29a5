/**
 * An interface that the key module takes by `import type`, which the rules pass.
 */
export interface Chooser {
  choose(): string;
}
