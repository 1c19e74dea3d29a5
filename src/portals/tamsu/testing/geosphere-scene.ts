// The geosphere services of a test device with what the geosphere pages use beside them: the
// location service over a position the test moves, the follow and receptor event streams, the sync
// registry and a person service that knows a few persons.
import { Broadcaster } from '../../../framework/broadcaster';
import type { RecordedCall } from '../../../framework/testing/recording-ports';
import type { AmapPoi, GeoAddress, GeoResolver } from '../../../platform/geo-resolver';
import type { LatLng } from '../../../platform/location';
import { TIANHE_PLAZA } from '../../../platform/testing/geo';
import { ManualLocationSource } from '../../../platform/testing/location';
import { PERSONS } from '../../../system/service-keys';
import { GeoLocation } from '../geosphere/services/geosphere-location';
import { GEO_LOCATION, GEOSPHERE_FOLLOWS, RECEPTOR_EVENTS } from '../service-keys';
import { SYNC_TASKS } from '../store/service-keys';
import { SyncTaskMananger } from '../store/sync-task-registry';
import { ALICE, BOB, type GeoServiceScene, geoServiceScene, KnownPersons } from './geosphere-services';

export { ALICE, BOB };

export const P0 = { latitude: 23.1291, longitude: 113.2644 };
/** A point this many metres north of P0 on the 6371 km earth. */
export const north = (metres: number): LatLng => ({
  latitude: P0.latitude + metres / 111_194.926_6,
  longitude: P0.longitude,
});

/** Answers Tianhe for every point. */
export class TianheResolver implements GeoResolver {
  next: GeoAddress | Error = TIANHE_PLAZA;
  async resolve(): Promise<GeoAddress> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async searchAround(): Promise<AmapPoi[]> {
    return [];
  }
}

export interface GeosphereScene extends GeoServiceScene {
  source: ManualLocationSource;
  resolver: TianheResolver;
  location: GeoLocation;
}

/** Alice's device; the platform answers from `platform` by command (a function answers from the call). */
export async function geosphereScene(
  platform: Record<string, unknown> = {},
  services: Record<string, unknown> = {},
): Promise<GeosphereScene> {
  const source = new ManualLocationSource();
  const resolver = new TianheResolver();
  const location = new GeoLocation({ source, resolver });
  const scene = await geoServiceScene({
    responder: (call: RecordedCall) => {
      const answer = platform[call.restCommand ?? call.kind];
      return typeof answer === 'function' ? answer(call) : (answer ?? null);
    },
    services: {
      [GEO_LOCATION]: location,
      [GEOSPHERE_FOLLOWS]: new Broadcaster(),
      [RECEPTOR_EVENTS]: new Broadcaster(),
      [SYNC_TASKS]: new SyncTaskMananger(),
      [PERSONS]: new KnownPersons(),
      ...services,
    },
  });
  location.builder(scene.site);
  return { ...scene, source, resolver, location };
}

/** The commands the platform was asked, at once or queued, in order. */
export const asked = (scene: GeoServiceScene) => [
  ...scene.recorded.calls.filter((c) => c.kind !== 'download').map((c) => c.restCommand ?? c.kind),
  ...scene.recorded.portTask.tasks.map((t) => t.restCommand ?? t.name),
];
