// "/geosphere/receptor/viewMobile": this device's moving receptor of the signed-in person, with
// the address of its place; null when the device has none.

import { type FailureInPlace, ReadModel } from '../../../../framework/scenes/view-model';
import { GEO_RESOLVER, PRINCIPAL } from '../../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import { GEO_RECEPTORS } from '../../service-keys';

export interface MobileView {
  title: string | null;
  radius: number | null;
  uDistance: number | null;
  address: string | null;
}

export interface MobileViewState extends FailureInPlace {
  /** undefined until read; null when this device has no moving receptor. */
  mobile: MobileView | null | undefined;
}

export class MobileViewModel extends ReadModel<MobileViewState> {
  constructor(private readonly site: IServiceProvider) {
    super({ mobile: undefined, failure: undefined });
  }

  /** The receptor and its address. */
  protected async read(): Promise<Partial<MobileViewState>> {
    return { mobile: await this.mobile() };
  }

  private async mobile(): Promise<MobileView | null> {
    const principal = getService(this.site, PRINCIPAL);
    const receptors = getService(this.site, GEO_RECEPTORS);
    const receptor = await receptors?.getMobileReceptor(principal?.person ?? '', principal?.device ?? null);
    if (!receptor) return null;
    const point = receptor.getLocationLatLng();
    const resolver = getService(this.site, GEO_RESOLVER);
    const address = point && resolver ? (await resolver.resolve(point)).address : null;
    return { title: receptor.title, radius: receptor.radius, uDistance: receptor.uDistance, address };
  }
}
