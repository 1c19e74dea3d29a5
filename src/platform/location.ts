// The device's position: the Geolocation API in the browser and the phones' web views.

/** A map coordinate in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface GeoPosition extends LatLng {
  /** Metres, when known. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface LocationOptions {
  highAccuracy?: boolean;
  /** Milliseconds to wait for a fix. */
  timeout?: number;
  /** Oldest cached fix accepted, in milliseconds. */
  maximumAge?: number;
}

export interface LocationSource {
  /**
   * True once the location permission is granted; asks the person where the system asks. With
   * `ask` false nobody is asked: true only when the permission is known to be granted.
   */
  requestPermission(options?: { ask?: boolean }): Promise<boolean>;
  /** One fix; rejects with a `LocationError`. */
  current(options?: LocationOptions): Promise<GeoPosition>;
  /** Fixes as they come; answers the function that stops them. */
  watch(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: LocationError) => void,
    options?: LocationOptions,
  ): () => void;
}

export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: 'denied' | 'unavailable' | 'timeout' | 'unsupported',
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** Whether a value is a coordinate of real degrees within the earth's ranges. */
export function isLatLng(value: unknown): value is LatLng {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

const RADIANS = 0.017453292519943295;
const EARTH_METRES = 6371 * 1000;

/**
 * Great-circle distance in metres by the spherical law of cosines. Rounding can push the cosine
 * of two equal points above 1; it counts as 1, so they are 0 m apart, never NaN.
 */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const f1 = a.latitude * RADIANS;
  const f2 = b.latitude * RADIANS;
  const cosine =
    Math.sin(f1) * Math.sin(f2) +
    Math.cos(f1) * Math.cos(f2) * Math.cos((b.longitude - a.longitude) * RADIANS);
  return Math.acos(Math.min(1, cosine)) * EARTH_METRES;
}

function toLocationError(e: GeolocationPositionError): LocationError {
  switch (e.code) {
    case 1:
      return new LocationError('没有定位权限', 'denied');
    case 3:
      return new LocationError('定位超时', 'timeout');
    default:
      return new LocationError('无法获取位置', 'unavailable');
  }
}

function positionOf(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    time: p.timestamp,
  };
}

function geoOptions(options: LocationOptions = {}): PositionOptions {
  return {
    enableHighAccuracy: options.highAccuracy ?? true,
    timeout: options.timeout ?? 15000,
    maximumAge: options.maximumAge ?? 0,
  };
}

export class BrowserLocationSource implements LocationSource {
  constructor(
    private readonly geo: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
  ) {}

  async requestPermission({ ask = true }: { ask?: boolean } = {}): Promise<boolean> {
    const geo = this.geo();
    if (!geo) return false;
    const state = await globalThis.navigator?.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => undefined);
    if (state === 'granted') return true;
    if (state === 'denied' || !ask) return false;
    // Not decided yet: asking for a fix is what makes the browser ask the person.
    try {
      await this.current({ highAccuracy: false, maximumAge: Number.POSITIVE_INFINITY });
      return true;
    } catch (e) {
      return !(e instanceof LocationError && e.code === 'denied');
    }
  }

  current(options?: LocationOptions): Promise<GeoPosition> {
    const geo = this.geo();
    if (!geo) return Promise.reject(new LocationError('此设备不支持定位', 'unsupported'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(positionOf(p)),
        (e) => reject(toLocationError(e)),
        geoOptions(options),
      );
    });
  }

  watch(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: LocationError) => void,
    options?: LocationOptions,
  ): () => void {
    const geo = this.geo();
    if (!geo) {
      onError?.(new LocationError('此设备不支持定位', 'unsupported'));
      return () => undefined;
    }
    const id = geo.watchPosition(
      (p) => onPosition(positionOf(p)),
      (e) => onError?.(toLocationError(e)),
      geoOptions(options),
    );
    return () => geo.clearWatch(id);
  }
}

/** The name under which a site may hold a `LocationSource` of its own (tests). */
export const LOCATION_SOURCE = '@.location';

/** The site's location source, else the device's. */
export function locationSourceOf(site: { getService<T>(name: string): T | undefined }): LocationSource {
  return site.getService<LocationSource>(LOCATION_SOURCE) ?? new BrowserLocationSource();
}
