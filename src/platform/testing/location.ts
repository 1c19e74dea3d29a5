// A position set by hand, for tests.
import { type GeoPosition, type LatLng, LocationError, type LocationSource } from '../location';

/**
 * A source whose position is set by hand; without one it answers "无法获取位置". While the
 * permission is withheld, fixes and watches fail with "没有定位权限".
 */
export class ManualLocationSource implements LocationSource {
  private position: GeoPosition | LocationError | undefined;
  private granted = true;
  /** How many watches were opened, for tests. */
  opened = 0;
  private readonly watchers = new Set<{
    onPosition: (p: GeoPosition) => void;
    onError?: (e: LocationError) => void;
  }>();

  constructor(initial?: LatLng) {
    if (initial) this.position = { ...initial, time: Date.now() };
  }

  /** Moves the device (or makes it fail); watchers hear of it at once. */
  set(position: LatLng | LocationError): void {
    this.position = position instanceof LocationError ? position : { ...position, time: Date.now() };
    for (const w of [...this.watchers]) this.report(w);
  }

  /** Grants or withholds the permission; open watches hear of a withdrawal. */
  setPermission(granted: boolean): void {
    this.granted = granted;
    if (!granted) for (const w of [...this.watchers]) this.report(w);
  }

  get watching(): number {
    return this.watchers.size;
  }

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  private report(w: { onPosition: (p: GeoPosition) => void; onError?: (e: LocationError) => void }): void {
    const p = this.granted ? this.position : new LocationError('没有定位权限', 'denied');
    if (p instanceof LocationError) w.onError?.(p);
    else if (p) w.onPosition(p);
  }

  async current(): Promise<GeoPosition> {
    const p = this.granted ? this.position : new LocationError('没有定位权限', 'denied');
    if (p instanceof LocationError) throw p;
    if (!p) throw new LocationError('无法获取位置', 'unavailable');
    return p;
  }

  watch(onPosition: (position: GeoPosition) => void, onError?: (error: LocationError) => void): () => void {
    const w = { onPosition, onError };
    this.watchers.add(w);
    this.opened += 1;
    this.report(w);
    return () => this.watchers.delete(w);
  }
}
