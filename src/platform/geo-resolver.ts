// Address lookup and place search of the map service. A browser knows only the position, so the
// province, city, district with its code, town with its code, address and the places around a point come from
// the map service's web interface, whose address and key are settings ("mapServiceUrl",
// "mapServiceKey"). It is the one source of district codes in the app.
import { isLatLng, type LatLng, type LocationOptions, type LocationSource } from './location';

/** What a point resolves to; a part is null where the map service knows none. */
export interface GeoAddress {
  province: string | null;
  city: string | null;
  district: string | null;
  /** The code of the district ("440305"). */
  adCode: string | null;
  town: string | null;
  /** The code of the town or street ("440106011"). */
  townCode: string | null;
  /** The name of the place where the point lies. */
  poiName: string | null;
  address: string | null;
}

/** A place found by the search around a point. */
export class AmapPoi {
  constructor(
    public address: string | null,
    public title: string,
    public latLng: LatLng,
    /** Whole metres from the centre of the search. */
    public distance: number,
    /** The map service's id of the place. */
    public poiId: string,
  ) {}

  /** Its JSON text; "latLng" holds the JSON text of the point, a string and not an object. */
  toJson(): string {
    return JSON.stringify({
      address: this.address,
      title: this.title,
      latLng: JSON.stringify({ latitude: this.latLng.latitude, longitude: this.latLng.longitude }),
      distance: this.distance,
      poiId: this.poiId,
    });
  }

  /** Inside other JSON a place is written as its JSON text. */
  toJSON(): string {
    return this.toJson();
  }
}

/** The type names that the pages pass to the search around a point. */
export const amapPOIType =
  '汽车服务|汽车销售|汽车维修|摩托车服务|餐饮服务|购物服务|生活服务|体育休闲服务|医疗保健服务|住宿服务|风景名胜|商务住宅|政府机构及社会团体|科教文化服务|交通设施服务|金融保险服务|公司企业|道路附属设施|地名地址信息|公共设施';

export interface GeoResolver {
  /** Rejects with a `GeoLookupError` when the service cannot answer. */
  resolve(point: LatLng): Promise<GeoAddress>;
  /** Places within `radius` metres, nearest first; `types` filters by type names joined by "|". */
  searchAround(centre: LatLng, radius: number, types?: string): Promise<AmapPoi[]>;
}

export class GeoLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeoLookupError';
  }
}

export interface MapServiceSettings {
  /** The map service's web interface. */
  url: string;
  /** 32 lowercase hexadecimal digits; null when not configured. */
  key: string | null;
}

const DEFAULT_PATH = '/map/service';
const KEY = /^[0-9a-f]{32}$/;

/** The settings "mapServiceUrl" (absolute, or a path on the service base) and "mapServiceKey". */
export function mapServiceSettings(
  settings: Record<string, unknown>,
  serviceBase: string,
): MapServiceSettings {
  const given = settings.mapServiceUrl;
  const url = new URL(typeof given === 'string' && given !== '' ? given : DEFAULT_PATH, `${serviceBase}/`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('配置的 mapServiceUrl 应为 http(s) 地址');
  const key = settings.mapServiceKey;
  return { url: url.href.replace(/\/$/, ''), key: typeof key === 'string' && KEY.test(key) ? key : null };
}

type Json = Record<string, unknown>;

/** A text part of an answer: a string, or null for none (an empty string included). */
function part(body: Json, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new GeoLookupError(`地图服务的回答有误：${key}`);
  return value;
}

function placeOf(value: unknown): AmapPoi {
  const item = (typeof value === 'object' && value !== null ? value : {}) as Json;
  const latLng = { latitude: item.latitude, longitude: item.longitude };
  const { distance } = item;
  const title = part(item, 'title');
  const poiId = part(item, 'poiId');
  if (!isLatLng(latLng) || title === null || poiId === null)
    throw new GeoLookupError('地图服务的回答有误：地点');
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0)
    throw new GeoLookupError('地图服务的回答有误：距离');
  return new AmapPoi(part(item, 'address'), title, latLng, Math.round(distance), poiId);
}

export interface WebGeoResolverOptions {
  fetch?: typeof fetch;
  /** Milliseconds before a lookup is given up. */
  timeoutMs?: number;
}

/** The map service's web interface: GET "<url>/resolve" and "<url>/around", answering JSON. */
export class WebGeoResolver implements GeoResolver {
  constructor(
    /** The settings as they are at each lookup. */
    private readonly settings: () => MapServiceSettings,
    private readonly options: WebGeoResolverOptions = {},
  ) {}

  async resolve(point: LatLng): Promise<GeoAddress> {
    const body = await this.get('resolve', point, {});
    return {
      province: part(body, 'province'),
      city: part(body, 'city'),
      district: part(body, 'district'),
      adCode: part(body, 'adCode'),
      town: part(body, 'town'),
      townCode: part(body, 'townCode'),
      poiName: part(body, 'poiName'),
      address: part(body, 'address'),
    };
  }

  async searchAround(centre: LatLng, radius: number, types?: string): Promise<AmapPoi[]> {
    if (!Number.isFinite(radius) || radius <= 0) throw new GeoLookupError('搜索半径应大于0');
    const query: Record<string, string> = { radius: String(radius) };
    if (types) query.types = types;
    const { places } = await this.get('around', centre, query);
    if (!Array.isArray(places)) throw new GeoLookupError('地图服务的回答有误：地点列表');
    return places.map(placeOf).sort((a, b) => a.distance - b.distance);
  }

  private async get(path: string, point: LatLng, query: Record<string, string>): Promise<Json> {
    if (!isLatLng(point)) throw new GeoLookupError('位置不是有效的经纬度');
    const settings = this.settings();
    const { key } = settings;
    if (key === null) throw new GeoLookupError(NOT_CONFIGURED);
    const url = new URL(`${settings.url}/${path}`);
    url.searchParams.set('latitude', String(point.latitude));
    url.searchParams.set('longitude', String(point.longitude));
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    url.searchParams.set('key', key);
    const fetchImpl = this.options.fetch ?? globalThis.fetch;
    let response: Response;
    try {
      response = await fetchImpl(url, { signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000) });
    } catch (e) {
      const timedOut = (e as Error)?.name === 'TimeoutError';
      throw new GeoLookupError(timedOut ? '地图服务超时，请稍后重试' : '无法连接地图服务，请检查网络');
    }
    const body: unknown = await response.json().catch(() => undefined);
    const json = (
      typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null
    ) as Json | null;
    if (!response.ok) {
      const message = typeof json?.message === 'string' ? json.message : `HTTP ${response.status}`;
      throw new GeoLookupError(`地图服务未能回答：${message}`);
    }
    if (json === null) throw new GeoLookupError('地图服务的回答无法识别');
    return json;
  }
}

const NOT_CONFIGURED = '地图服务尚未配置';

/** The resolver itself; none fails as a lookup does, saying that the map service is not configured. */
export function requireResolver(resolver: GeoResolver | undefined): GeoResolver {
  if (!resolver) throw new GeoLookupError(NOT_CONFIGURED);
  return resolver;
}

/** A position of the device with the address parts of its point, looked up once when first asked. */
export class LocationFix {
  private lookup: Promise<GeoAddress> | undefined;

  constructor(
    readonly latLng: LatLng,
    /** Milliseconds since the epoch. */
    readonly time: number,
    /** Metres, when known. */
    readonly accuracy: number | undefined,
    private readonly resolveAddress: (point: LatLng) => Promise<GeoAddress>,
  ) {}

  /** Province, city, district with its code, town, place name and address of this fix. */
  address(): Promise<GeoAddress> {
    this.lookup ??= this.resolveAddress(this.latLng);
    return this.lookup;
  }
}

/** One fix of the source with its address parts, looked up through the resolver when first asked. */
export async function currentFix(
  source: LocationSource,
  resolver: GeoResolver | undefined,
  options?: LocationOptions,
): Promise<LocationFix> {
  const position = await source.current(options);
  return new LocationFix(
    { latitude: position.latitude, longitude: position.longitude },
    position.time,
    position.accuracy,
    async (point) => requireResolver(resolver).resolve(point),
  );
}
