// Screen scaling: the window's logical size, read once per run, and design pixels of a 750-wide design.

interface WindowMetrics {
  width: number;
  height: number;
}

export class Adapt {
  private static metrics: WindowMetrics | undefined;
  private static _ratio: number | undefined;

  private constructor() {}

  private static window(): WindowMetrics {
    if (!Adapt.metrics) {
      const w = typeof window === 'undefined' ? undefined : window;
      Adapt.metrics = { width: w?.innerWidth ?? 0, height: w?.innerHeight ?? 0 };
    }
    return Adapt.metrics;
  }

  /** Window width in logical pixels. */
  static screenW(): number {
    return Adapt.window().width;
  }

  /** Window height in logical pixels. */
  static screenH(): number {
    return Adapt.window().height;
  }

  /** A size in design pixels, in logical pixels. */
  static px(size: number): number {
    if (Adapt._ratio === undefined) Adapt.init(750);
    return size * Adapt._ratio!;
  }

  static init(designWidth: number): void {
    Adapt._ratio = Adapt.screenW() / designWidth;
  }
}
