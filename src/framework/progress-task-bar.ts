// The one notifier through which background work reports its progress to the task bar.

export class ProgressTaskBar {
  /** Set by the task bar; replacing any earlier one. */
  progress: ((fraction: number) => void) | undefined;

  update(fraction: number): void {
    this.progress?.(fraction);
  }
}

let instance: ProgressTaskBar | undefined;

/** The application's one progress notifier, made on first use. */
export function progressTaskBar(): ProgressTaskBar {
  instance ??= new ProgressTaskBar();
  return instance;
}
