// The address of one point, looked up through the map service's resolver for a page to show:
// loading, the address, or the failure with a retry. Only the newest lookup's answer counts.
import { Broadcaster } from '../framework/broadcaster';
import type { GeoAddress, GeoResolver } from '../platform/geo-resolver';
import type { LatLng } from '../platform/location';

export type AddressLookupState =
  /** No resolver or no point: nothing to show. */
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly address: GeoAddress }
  | { readonly status: 'failed'; readonly message: string };

export class AddressLookup {
  private state: AddressLookupState;
  private readonly changes = new Broadcaster<AddressLookupState>();
  private generation = 0;

  constructor(
    private readonly resolver: GeoResolver | undefined,
    private readonly point: LatLng | undefined,
  ) {
    this.state = resolver && point ? { status: 'loading' } : { status: 'none' };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  readonly getSnapshot = (): AddressLookupState => this.state;

  /** Looks the address up (again); an answer to an earlier lookup is dropped. */
  async load(): Promise<void> {
    const { resolver, point } = this;
    if (!resolver || !point) return;
    const generation = ++this.generation;
    this.set({ status: 'loading' });
    try {
      const address = await resolver.resolve(point);
      if (generation === this.generation) this.set({ status: 'ready', address });
    } catch (e) {
      if (generation === this.generation)
        this.set({
          status: 'failed',
          message: `获取地址失败：${e instanceof Error ? e.message : String(e)}`,
        });
    }
  }

  /** Answers still under way are dropped. */
  dispose(): void {
    this.generation += 1;
  }

  private set(state: AddressLookupState): void {
    this.state = state;
    this.changes.emit(state);
  }
}

/** The lines to show for an address: the place name (if any) and the address. */
export function addressLines(address: GeoAddress): string[] {
  const lines = [address.poiName, address.address].filter((line): line is string => !!line);
  return lines.length > 0 ? lines : ['该位置没有可显示的地址'];
}
