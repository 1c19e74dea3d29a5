// The location service: follows the device's position once permission is given and tells named
// listeners of each fix that lies their distance away from the last fix they heard. A refused
// permission, a failed watch or a failed address lookup says so in the state and is tried again.
import { locationSourceOf } from '../../../../common/platform-layers';
import { Broadcaster } from '../../../../framework/broadcaster';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { GEO_RESOLVER } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
} from '../../../../framework/services/service-provider';
import {
  type AmapPoi,
  amapPOIType,
  currentFix,
  type GeoAddress,
  type GeoResolver,
  LocationFix,
  requireResolver,
} from '../../../../platform/geo-resolver';
import {
  distanceBetween,
  type GeoPosition,
  type LatLng,
  type LocationError,
  type LocationSource,
} from '../../../../platform/location';

/** Said while the permission is refused. */
export const PERMISSION_NEEDED = '需要定位权限!';

export type GeoLocationPhase = 'stopped' | 'locating' | 'located' | 'denied' | 'failed';

export interface GeoLocationState {
  readonly phase: GeoLocationPhase;
  /** Why there is no usable position ("denied", "failed"; retried meanwhile); null otherwise. */
  readonly message: string | null;
}

export type GeoLocationCallback = (fix: LocationFix) => unknown;

/** One registration under a name; only its owner removes it. */
export interface GeoListenerHandle {
  /** Removes this registration; a newer one of the name stays, an older one it covered hears again. */
  remove(): void;
  setOffsetDistance(metres: number): void;
}

interface Registration {
  offsetDistance: number;
  /** The point of the fix last told; null until the first. */
  lastLatLng: LatLng | null;
  callback: GeoLocationCallback;
  removed: boolean;
  /** The fix last handed to this registration, told or passed over; each fix is handled once. */
  handled: LocationFix | null;
}

export interface GeoLocationOptions {
  source?: LocationSource;
  resolver?: GeoResolver;
  /** Milliseconds before the first retry; each further one waits twice as long, up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
}

const WATCH = { highAccuracy: true, timeout: 120_000 } as const;

export class GeoLocation implements IServiceBuilder {
  private site: IServiceProvider | undefined;
  /** Registrations by name, names in the order first registered; the last of each list is heard. */
  private readonly names = new Map<string, Registration[]>();
  private started = false;
  private opening: Promise<void> | null = null;
  private stopWatch: (() => void) | null = null;
  /** Moves on at every stop and every ended watch, so late fixes and answers are dropped. */
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  private latest: LocationFix | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private state: GeoLocationState = { phase: 'stopped', message: null };
  private readonly changes = new Broadcaster<GeoLocationState>();

  constructor(private readonly options: GeoLocationOptions = {}) {}

  builder(site: IServiceProvider): void {
    this.site = site;
  }

  get isStarted(): boolean {
    return this.started;
  }

  getState(): GeoLocationState {
    return this.state;
  }

  /** Calls `listener` with each new state; answers the function that stops it. */
  subscribe(listener: (state: GeoLocationState) => void): () => void {
    return this.changes.subscribe(listener);
  }

  /**
   * Registers `callback` under `name`, covering an earlier registration of that name until this
   * one is removed. With 0 m it hears every fix; otherwise its first fix is one with a city, and
   * each later one lies at least `offsetDistance` metres from the last it heard. While the watch
   * runs, a new registration hears the present fix at once: a device at rest sends no other.
   */
  listen(name: string, offsetDistance: number, callback: GeoLocationCallback): GeoListenerHandle {
    checkDistance(offsetDistance);
    const entry: Registration = { offsetDistance, lastLatLng: null, callback, removed: false, handled: null };
    const stack = this.names.get(name);
    if (stack) stack.push(entry);
    else this.names.set(name, [entry]);
    this.tellPresent(name, entry);
    return {
      remove: () => {
        if (entry.removed) return;
        entry.removed = true;
        const list = this.names.get(name);
        if (!list) return;
        list.splice(list.indexOf(entry), 1);
        if (list.length === 0) this.names.delete(name);
      },
      setOffsetDistance: (metres) => {
        checkDistance(metres);
        entry.offsetDistance = metres;
      },
    };
  }

  /** The names that have a listener, in the order they were first registered. */
  listenerNames(): string[] {
    return [...this.names.keys()];
  }

  /** True once the permission is granted; logs "需要定位权限!" otherwise. */
  async requestPermission(): Promise<boolean> {
    const granted = await this.source()
      .requestPermission()
      .catch(() => false);
    if (!granted) console.warn(PERMISSION_NEEDED);
    return granted;
  }

  /** Opens the watch once; callers need not wait. A start after a refusal or failure asks again at once. */
  start(): Promise<void> {
    return this.begin(true);
  }

  /**
   * With `ask` false the person is not asked again: the retries after a refusal only look whether
   * the permission has been granted since.
   */
  private begin(ask: boolean): Promise<void> {
    if (this.started) return Promise.resolve();
    this.opening ??= this.open(ask).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /** Ends the watch and any retry; fixes still queued are dropped. */
  stop(): void {
    this.generation += 1;
    this.cancelRetry();
    this.stopWatch?.();
    this.stopWatch = null;
    this.started = false;
    this.latest = null;
    this.retries = 0;
    this.setState('stopped', null);
  }

  /**
   * One fix now; rejects with a `LocationError`. While the watch runs its newest fix is the
   * present position: a one-shot request beside a running watch may wait for the next move.
   */
  locate(): Promise<LocationFix> {
    if (this.latest) return Promise.resolve(this.latest);
    return currentFix(this.source(), this.resolver(), WATCH);
  }

  /** Places around a point, nearest first. */
  searchAround(centre: LatLng, radius: number, types: string = amapPOIType): Promise<AmapPoi[]> {
    return this.requireResolver().searchAround(centre, radius, types);
  }

  private async open(ask: boolean): Promise<void> {
    this.cancelRetry();
    const generation = this.generation;
    if (this.state.phase === 'stopped') this.setState('locating', null);
    const granted = ask
      ? await this.requestPermission()
      : await this.source()
          .requestPermission({ ask: false })
          .catch(() => false);
    if (generation !== this.generation) return;
    if (!granted) {
      this.setState('denied', PERMISSION_NEEDED);
      this.retryLater(() => void this.begin(false));
      return;
    }
    if (this.state.phase !== 'located') this.setState('locating', null);
    this.started = true;
    const stop = this.source().watch(
      (position) => this.arrived(generation, position),
      (error) => this.watchFailed(generation, error),
      WATCH,
    );
    // A watch may fail before it is even handed back.
    if (generation === this.generation) this.stopWatch = stop;
    else stop();
  }

  private arrived(generation: number, position: GeoPosition): void {
    if (generation !== this.generation) return;
    this.retries = 0;
    this.cancelRetry();
    if (this.state.phase !== 'located') this.setState('located', null);
    this.enqueue(generation, pointOf(position), position.time, position.accuracy);
  }

  /** An ended watch: said in the state and opened again later, or by the next start. */
  private watchFailed(generation: number, error: LocationError): void {
    if (generation !== this.generation) return;
    // A watch that timed out after a fix goes on; the position is still known.
    if (error.code === 'timeout' && this.latest) return;
    console.warn('定位失败:', error.message);
    this.generation += 1;
    this.stopWatch?.();
    this.stopWatch = null;
    this.started = false;
    this.latest = null;
    const denied = error.code === 'denied';
    this.setState(denied ? 'denied' : 'failed', denied ? PERMISSION_NEEDED : error.message);
    if (error.code !== 'unsupported') this.retryLater(() => void this.begin(!denied));
  }

  private enqueue(generation: number, point: LatLng, time: number, accuracy: number | undefined): void {
    const fix: LocationFix = new LocationFix(point, time, accuracy, () => this.lookup(fix, generation));
    this.latest = fix;
    this.queue = this.queue.then(() => this.notify(fix, generation));
  }

  /** The address of a fix of the watch; a failure is said and the position handed round again later. */
  private async lookup(fix: LocationFix, generation: number): Promise<GeoAddress> {
    try {
      const address = await this.requireResolver().resolve(fix.latLng);
      if (generation === this.generation && this.latest === fix) {
        this.retries = 0;
        this.setState('located', null);
      }
      return address;
    } catch (e) {
      if (generation === this.generation && this.latest === fix) {
        this.setState('failed', failureText(e, '获取地址失败'));
        this.retryLater(() => {
          if (generation === this.generation && this.latest === fix)
            this.enqueue(generation, fix.latLng, Date.now(), fix.accuracy);
        });
      }
      throw e;
    }
  }

  private async notify(fix: LocationFix, generation: number): Promise<void> {
    // Registrations made while this fix is handled hear it once this round is over.
    const heard = [...this.names.values()].map((list) => list[list.length - 1]);
    for (const entry of heard) {
      if (generation !== this.generation) return;
      await this.tell(entry, fix);
    }
  }

  /** The newest fix for a new registration, in turn with the others; none once a newer fix came. */
  private tellPresent(name: string, entry: Registration): void {
    const fix = this.latest;
    if (!fix || !this.started) return;
    const generation = this.generation;
    this.queue = this.queue.then(async () => {
      if (generation !== this.generation || this.latest !== fix) return;
      if (this.names.get(name)?.at(-1) !== entry) return;
      await this.tell(entry, fix);
    });
  }

  private async tell(entry: Registration, fix: LocationFix): Promise<void> {
    if (entry.removed || entry.handled === fix) return;
    entry.handled = fix;
    try {
      if (entry.offsetDistance === 0) {
        await entry.callback(fix);
      } else if (entry.lastLatLng === null) {
        const { city } = await fix.address();
        if (!city) return;
        entry.lastLatLng = fix.latLng;
        await entry.callback(fix);
      } else {
        if (distanceBetween(entry.lastLatLng, fix.latLng) < entry.offsetDistance) return;
        await entry.callback(fix);
        entry.lastLatLng = fix.latLng;
      }
    } catch (e) {
      console.error('地理位置执行失败:', logText(e));
    }
  }

  private retryLater(work: () => void): void {
    this.cancelRetry();
    const first = this.options.firstRetryMs ?? 2_000;
    const delay = Math.min(first * 2 ** this.retries, this.options.maxRetryMs ?? 15_000);
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      work();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private setState(phase: GeoLocationPhase, message: string | null): void {
    if (this.state.phase === phase && this.state.message === message) return;
    this.state = { phase, message };
    this.changes.emit(this.state);
  }

  private source(): LocationSource {
    if (this.options.source) return this.options.source;
    if (!this.site) throw new Error('定位服务尚未构建');
    return locationSourceOf(this.site);
  }

  private resolver(): GeoResolver | undefined {
    return this.options.resolver ?? (this.site && getService(this.site, GEO_RESOLVER));
  }

  private requireResolver(): GeoResolver {
    return requireResolver(this.resolver());
  }
}

function checkDistance(metres: number): void {
  if (!Number.isFinite(metres) || metres < 0) throw new RangeError(`距离应为不小于0的数:${metres}`);
}

const pointOf = (p: GeoPosition): LatLng => ({ latitude: p.latitude, longitude: p.longitude });
