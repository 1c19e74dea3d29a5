// The contract of the first screen's moment, one for each app surface ("@.firstScreen").
export interface IFirstScreen {
  /** Whether the first screen has said it is drawn. */
  readonly isDrawn: boolean;
  /** Said by the first screen once its content is drawn; later calls change nothing. */
  drawn(): void;
  /** Resolves once the first screen has drawn (at once when it has), or after `limitMs` at most. */
  after(limitMs?: number): Promise<void>;
  /** Forgets that the screen was drawn (a new sign-in in the same page). */
  reset(): void;
}
