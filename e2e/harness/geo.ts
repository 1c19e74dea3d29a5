// Harness of the location service in the running shell: named listeners that keep the address
// parts of each fix they hear, and the service's state drawn in a line of its own.
import { newMd5Id } from '../../src/framework/ids';
import { PRINCIPAL } from '../../src/framework/services/service-keys';
import type { GeoAddress } from '../../src/platform/geo-resolver';
import type { LatLng } from '../../src/platform/location';
import { ReceptorInfo } from '../../src/portals/tamsu/geosphere/remotes/receptor-records';
import type {
  GeoListenerHandle,
  GeoLocation,
} from '../../src/portals/tamsu/geosphere/services/geosphere-location';
import type { IGeosphereMessageService } from '../../src/portals/tamsu/geosphere/services/geosphere-message-service-types';
import { GEO_LOCATION, GEO_RECEPTOR_REMOTE, GEOSPHERE_MESSAGES } from '../../src/portals/tamsu/service-keys';
import { GeosphereLikePersonOL, GeosphereMessageOL } from '../../src/system/local/entities/geosphere-message';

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
  const found = window.harnessShell.service(GEO_LOCATION);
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
  /** Publishes a text in one of the person's receptors as the publishing page does; answers its id. */
  async publish(receptor: string, text: string, location: LatLng): Promise<string> {
    const me = window.harnessShell.service(PRINCIPAL)?.person ?? null;
    const id = newMd5Id();
    const now = Date.now();
    const row = new GeosphereMessageOL({
      id,
      upstreamPerson: null,
      upstreamReceptor: null,
      upstreamCategory: null,
      upstreamChannel: null,
      sourceSite: null,
      sourceApp: null,
      receptor,
      creator: me,
      ctime: now,
      atime: now,
      rtime: null,
      dtime: null,
      state: 'sended',
      text,
      purchaseSn: null,
      location: JSON.stringify(location),
      channel: null,
      category: null,
      brand: null,
      sandbox: me,
    });
    await messages().sendMessage(row);
    return id;
  },
  /** Opens a receptor's page as a link to it would: the receptor read from the platform. */
  async openReceptor(route: string, id: string): Promise<void> {
    const remote = window.harnessShell.service(GEO_RECEPTOR_REMOTE);
    const row = await remote?.getReceptor(id);
    if (!row) throw new Error(`没有感知器:${id}`);
    window.harnessShell.open(route, { receptor: ReceptorInfo.create(row) });
  },
  /** Likes a document the person holds in one of his receptors, as a feed's menu does. */
  async like(receptor: string, docid: string): Promise<void> {
    const principal = window.harnessShell.service(PRINCIPAL);
    const me = principal?.person ?? null;
    await messages().sendLike(
      new GeosphereLikePersonOL({
        id: newMd5Id(),
        person: me,
        avatar: null,
        msgid: docid,
        ctime: Date.now(),
        nickName: principal?.nickName ?? null,
        receptor,
        sandbox: me,
      }),
    );
  },
};

function messages(): IGeosphereMessageService {
  const found = window.harnessShell.service(GEOSPHERE_MESSAGES);
  if (!found) throw new Error('地圈消息服务不在当前场景');
  return found;
}

declare global {
  interface Window {
    harnessGeo: typeof harnessGeo;
  }
}

window.harnessGeo = harnessGeo;
