// The address of one point, looked up through the map service's resolver for a page to show:
// loading, the address, or the failure with a retry. Only the newest lookup's answer counts.
import { failureText } from '../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../framework/scenes/view-model';
import type { GeoAddress, GeoResolver } from '../../platform/geo-resolver';
import type { LatLng } from '../../platform/location';

export interface AddressLookupState {
  /** "none": no resolver or no point, nothing to show. */
  readonly status: 'none' | 'loading' | 'ready' | 'failed';
  readonly address: GeoAddress | null;
  readonly message: string | null;
}

export class AddressLookup extends ViewModel<AddressLookupState> {
  constructor(
    private readonly resolver: GeoResolver | undefined,
    private readonly point: LatLng | undefined,
  ) {
    super({ status: resolver && point ? 'loading' : 'none', address: null, message: null });
  }

  /** Looks the address up (again); an answer to an earlier lookup is dropped. */
  async load(): Promise<void> {
    const { resolver, point } = this;
    if (!resolver || !point) return;
    this.update({ status: 'loading', message: null });
    try {
      const address = await this.latest('address', () => resolver.resolve(point));
      if (address !== STALE) this.update({ status: 'ready', address });
    } catch (e) {
      this.update({ status: 'failed', message: failureText(e, '获取地址失败') });
    }
  }

  /** Looks up while the page is shown; answers still under way when it goes are dropped. */
  protected override open(): () => void {
    void this.load();
    return () => this.dropLatest('address');
  }
}

/** The lines to show for an address: the place name (if any) and the address. */
export function addressLines(address: GeoAddress): string[] {
  const lines = [address.poiName, address.address].filter((line): line is string => !!line);
  return lines.length > 0 ? lines : ['该位置没有可显示的地址'];
}
