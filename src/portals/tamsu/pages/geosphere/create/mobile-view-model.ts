// "/geosphere/receptor/viewMobile": this device's moving receptor of the signed-in person, with
// the address of its place; null when the device has none.
import { geoResolverOf } from '../../../../../common/platform-layers';
import { PRINCIPAL } from '../../../../../framework/service-keys';
import { getService, type IServiceProvider } from '../../../../../framework/service-provider';
import { STALE, ViewModel } from '../../../../../framework/view-model';
import { GEO_RECEPTORS } from '../../../service-keys';

export interface MobileView {
  title: string | null;
  radius: number | null;
  uDistance: number | null;
  address: string | null;
}

export interface MobileViewState {
  /** undefined until read; null when this device has no moving receptor. */
  mobile: MobileView | null | undefined;
  failure: { error: unknown } | undefined;
}

export class MobileViewModel extends ViewModel<MobileViewState> {
  constructor(private readonly site: IServiceProvider) {
    super({ mobile: undefined, failure: undefined });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  /** Reads the receptor and its address (again on "重试"). */
  async load(): Promise<void> {
    this.update({ failure: undefined });
    try {
      const mobile = await this.latest('load', () => this.read());
      if (mobile !== STALE) this.update({ mobile });
    } catch (error) {
      this.update({ failure: { error } });
    }
  }

  private async read(): Promise<MobileView | null> {
    const principal = getService(this.site, PRINCIPAL);
    const receptors = getService(this.site, GEO_RECEPTORS);
    const receptor = await receptors?.getMobileReceptor(principal?.person ?? '', principal?.device ?? null);
    if (!receptor) return null;
    const point = receptor.getLocationLatLng();
    const resolver = geoResolverOf(this.site);
    const address = point && resolver ? (await resolver.resolve(point)).address : null;
    return { title: receptor.title, radius: receptor.radius, uDistance: receptor.uDistance, address };
  }
}
