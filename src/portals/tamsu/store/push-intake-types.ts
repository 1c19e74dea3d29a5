// The contract of an intake of pushed content, as the scene starts and stops it.

export interface IPushIntake {
  /** Listens on its path of the signed-in person's message well; again after a stop. */
  start(): void;
  stop(): void;
}
