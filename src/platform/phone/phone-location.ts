// The position on a phone: the Geolocation plugin, with the system's own permission dialog.
import { Geolocation, type Position } from '@capacitor/geolocation';
import { type GeoPosition, LocationError, type LocationOptions, type LocationSource } from '../location';

function positionOf(p: Position): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    time: p.timestamp,
  };
}

/**
 * The tests run in order and the first match wins: "Permission request timed out" becomes
 * 'denied', not 'timeout'. A thrown value without a message is read as text itself, and text that
 * matches nothing still ends as 'unavailable', with the text kept.
 */
function errorOf(e: unknown): LocationError {
  const message = String((e as Error)?.message ?? e);
  if (/denied|permission/i.test(message)) return new LocationError('定位权限被拒绝', 'denied');
  if (/timeout|timed out/i.test(message)) return new LocationError('定位超时', 'timeout');
  if (/not (available|implemented)|disabled|unavailable/i.test(message)) {
    return new LocationError('无法获取位置', 'unavailable');
  }
  return new LocationError(`无法获取位置: ${message}`, 'unavailable');
}

/**
 * Only a missing highAccuracy becomes true; an explicit false is kept.
 */
const optionsOf = (o?: LocationOptions) => ({
  enableHighAccuracy: o?.highAccuracy ?? true,
  timeout: o?.timeout,
  maximumAge: o?.maximumAge,
});

export class PhoneLocationSource implements LocationSource {
  async requestPermission({ ask = true }: { ask?: boolean } = {}): Promise<boolean> {
    // Someone may grant just the approximate position, which leaves `location` ungranted, so the
    // coarse grant counts as well.
    const granted = (s: { location: string; coarseLocation?: string }) =>
      s.location === 'granted' || s.coarseLocation === 'granted';
    try {
      const now = await Geolocation.checkPermissions();
      if (granted(now)) return true;
      // With ask false an undecided permission answers false and no dialog appears; one already
      // denied is not asked for again.
      if (!ask || now.location === 'denied') return false;
      return granted(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch {
      // Location services off on the device.
      return false;
    }
  }

  async current(options?: LocationOptions): Promise<GeoPosition> {
    try {
      return positionOf(await Geolocation.getCurrentPosition(optionsOf(options)));
    } catch (e) {
      throw errorOf(e);
    }
  }

  watch(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: LocationError) => void,
    options?: LocationOptions,
  ): () => void {
    let stopped = false;
    const id = Geolocation.watchPosition(optionsOf(options), (position, error) => {
      // The id arrives later than the stop function is handed out, so this flag silences callbacks
      // still coming after a stop.
      if (stopped) return;
      if (error) onError?.(errorOf(error));
      else if (position) onPosition(positionOf(position));
    });
    id.catch((e) => {
      if (!stopped) onError?.(errorOf(e));
    });
    // Stopping works even before the watch has its id: the clearing waits for it. A start that
    // failed has nothing to clear, and its rejection is swallowed here because the handler above
    // deals with it.
    return () => {
      stopped = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => undefined);
    };
  }
}
