// Harness of the location service in the running shell: named listeners that keep the address
// parts of each fix they hear, and the service's state drawn in a line of its own.
import type { GeoAddress } from '../../src/platform/geo-resolver';
import {
  GEO_LOCATION_SERVICE,
  type GeoListenerHandle,
  type GeoLocation,
} from '../../src/portals/tamsu/store/services/geo-location';

export interface HeardFix extends Partial<GeoAddress> {
  latitude: number;
  longitude: number;
  /** The lookup's failure, when it failed. */
  failure?: string;
}

const heard: Record<string, HeardFix[]> = {};
let drawing = false;
const handles: Record<string, GeoListenerHandle> = {};

function service(): GeoLocation {
  const found = window.harnessShell.service<GeoLocation>(GEO_LOCATION_SERVICE);
  if (!found) throw new Error('定位服务不在当前场景');
  return found;
}

function showState(location: GeoLocation): void {
  let line = document.getElementById('geo-state');
  if (!line) {
    line = document.createElement('div');
    line.id = 'geo-state';
    line.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:9999;font-size:12px;background:#fff';
    document.body.append(line);
  }
  const { phase, message } = location.getState();
  line.dataset.phase = phase;
  line.textContent = message ?? phase;
}

const harnessGeo = {
  /** Listens under `name` with the distance in metres. */
  listen(name: string, metres: number) {
    handles[name]?.remove();
    heard[name] = [];
    handles[name] = service().listen(name, metres, async (fix) => {
      const entry: HeardFix = { ...fix.latLng };
      try {
        Object.assign(entry, await fix.address());
      } catch (e) {
        entry.failure = (e as Error).message;
      }
      heard[name].push(entry);
    });
  },
  start() {
    const location = service();
    showState(location);
    if (!drawing) location.subscribe(() => showState(location));
    drawing = true;
    void location.start();
  },
  heard: (name: string) => heard[name] ?? [],
};

declare global {
  interface Window {
    harnessGeo: typeof harnessGeo;
  }
}

window.harnessGeo = harnessGeo;
