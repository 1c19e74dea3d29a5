// The upgrade service ("/app/upgrade") as the system's shared services register it: its code (the
// product service's records, the package's download) comes at its first use, which the window puts
// after the first screen. A use whose code could not be fetched fails, and the next one fetches it
// again.
import type { IServiceBuilder, IServiceProvider } from '../../framework/services/service-provider';
import { LateCode } from '../../platform/late-code';
import type { DownloadProgress, IAppUpgrade, UpgradeInfo } from '../window/upgrade-types';
import type { DefaultAppUpgrade, UpgradePlatform } from './app-upgrade';

export class LaterAppUpgrade implements IAppUpgrade, IServiceBuilder {
  private site: IServiceProvider | undefined;
  private readonly real = new LateCode<DefaultAppUpgrade>(() =>
    import('./app-upgrade').then(({ DefaultAppUpgrade }) => {
      const upgrade = new DefaultAppUpgrade(this.platform);
      if (this.site) upgrade.builder(this.site);
      return upgrade;
    }),
  );

  constructor(private readonly platform: UpgradePlatform) {}

  builder(site: IServiceProvider): void {
    this.site = site;
    this.real.value?.value.builder(site);
  }

  async loadUpgradeInfo(): Promise<UpgradeInfo> {
    return (await this.real.get()).loadUpgradeInfo();
  }

  async downloadApp(onProgress?: DownloadProgress): Promise<void> {
    return (await this.real.get()).downloadApp(onProgress);
  }
}
