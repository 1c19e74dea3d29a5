// The application upgrade service ("/app/upgrade"): whether the product service has a newer
// release for this phone's system, what it brings, and the download of its package.

import { withToken } from '../../framework/calls/file-url';
import { asMap, int, RecordTypeError, text } from '../../framework/calls/record-reader';
import type { IRemotePorts } from '../../framework/calls/remote-ports-types';
import { FS_READER, PORTS_UC_PRODUCT, REMOTE_PORTS } from '../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../framework/services/service-provider';
import type { AppPlatform } from '../../platform/app-platform';
import type { DeviceOs } from '../../platform/device-info';
import { safeFileName } from '../../platform/file-store';
import type {
  DownloadProgress,
  IAppUpgrade,
  UpgradeInfo as UpgradeInfoOfWindow,
} from '../window/upgrade-types';

export const PRODUCT_ID = 'pelrune';

/** File name of a package whose url names none that can be used. */
const FALLBACK_PACKAGE_NAME = `${PRODUCT_ID}-upgrade.apk`;

/**
 * Compares two version texts by their dot-separated parts, numerically where both parts are
 * numbers ("1.0.10" after "1.0.9"); a missing part counts as 0. Answers <0, 0 or >0.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
      const diff = Number(x) - Number(y);
      if (diff !== 0) return diff;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/** One released version of the product. */
export class ProductVersion {
  constructor(
    readonly product: string | null,
    readonly os: string | null,
    readonly version: string | null,
    readonly readmeFile: string | null,
    readonly pubTime: string | null,
    readonly pubType: number | null,
    /** 0 or empty: the person may postpone the upgrade. */
    readonly forceUpgrade: number | null,
    /** The new functions, separated by ";". */
    readonly note: string | null,
  ) {}

  /** Reads the product service's record; a value of another type fails. */
  static parse(map: Record<string, unknown>): ProductVersion {
    return new ProductVersion(
      text(map, 'product'),
      text(map, 'os'),
      text(map, 'version'),
      text(map, 'readmeFile'),
      text(map, 'pubTime'),
      int(map, 'pubType'),
      int(map, 'forceUpgrade'),
      text(map, 'note'),
    );
  }

  /** The note split at every ";", empty pieces kept; none for an empty note. */
  get functionList(): string[] {
    return this.note ? this.note.split(';') : [];
  }
}

export class UpgradeInfo implements UpgradeInfoOfWindow {
  constructor(
    readonly os: DeviceOs,
    readonly upgradable: boolean,
    readonly newestVersions: Record<string, unknown>,
    readonly productVersion: ProductVersion | null,
    public postponed: boolean,
    readonly downloadUrl: string | null,
  ) {}

  /** The newest version for this system (not the installed one). */
  get currentVersion(): unknown {
    return this.newestVersions[this.os === 'android' ? 'android' : 'ios'];
  }
}

export type UpgradePlatform = Pick<AppPlatform, 'os' | 'version' | 'files'>;

export class DefaultAppUpgrade implements IAppUpgrade, IServiceBuilder {
  private site: IServiceProvider | undefined;
  upgradeInfo: UpgradeInfo | undefined;

  constructor(private readonly platform: UpgradePlatform) {}

  builder(site: IServiceProvider): void {
    this.site = site;
  }

  private get provider(): IServiceProvider {
    if (!this.site) throw new Error('升级服务尚未构建');
    return this.site;
  }

  get productPortsUrl(): string {
    return requireService(this.provider, PORTS_UC_PRODUCT);
  }

  get remotePorts(): IRemotePorts {
    return requireService(this.provider, REMOTE_PORTS);
  }

  /** The system's newest version per system name; data that is no map fails. */
  async getNewestVersion(product: string): Promise<Record<string, unknown> | null> {
    const data = await this.remotePorts.portGET(this.productPortsUrl, 'getNewestVersion', {
      parameters: { id: product },
    });
    return data === null ? null : asMap(data, 'getNewestVersion');
  }

  async getVersion(product: string, os: string, version: string): Promise<ProductVersion | null> {
    const data = await this.remotePorts.portGET(this.productPortsUrl, 'getVersion', {
      parameters: { product, os, version },
    });
    return data === null ? null : ProductVersion.parse(asMap(data, 'getVersion'));
  }

  async getNewestVersionDownloadUrl(product: string, os: string): Promise<string | null> {
    const data = await this.remotePorts.portGET(this.productPortsUrl, 'getNewestVersionDownloadUrl', {
      parameters: { product, os },
    });
    if (data === null || typeof data === 'string') return data;
    throw new RecordTypeError('getNewestVersionDownloadUrl', '文本', data);
  }

  /** True when the newest version for this system is greater than the installed one. */
  isUpgrade(newest: Record<string, unknown>): boolean {
    const os = this.platform.os;
    if (os !== 'android' && os !== 'ios') return false;
    const value = newest[os];
    if (value === undefined || value === null || value === '') return false;
    return compareVersions(String(value), this.platform.version) > 0;
  }

  /** Asks once per run; a failure leaves nothing stored, so the next call asks again. */
  async loadUpgradeInfo(): Promise<UpgradeInfo> {
    if (this.upgradeInfo) return this.upgradeInfo;
    const os = this.platform.os;
    const answered = await this.getNewestVersion(PRODUCT_ID);
    let productVersion: ProductVersion | null = null;
    let downloadUrl: string | null = null;
    if (os === 'android' || os === 'ios') {
      if (answered === null) throw new Error('产品服务没有最新版本的数据');
      const version = answered[os];
      productVersion = await this.getVersion(
        PRODUCT_ID,
        os,
        version === undefined || version === null ? '' : String(version),
      );
      downloadUrl = await this.getNewestVersionDownloadUrl(PRODUCT_ID, os);
    }
    const newest = answered ?? {};
    const info = new UpgradeInfo(os, this.isUpgrade(newest), newest, productVersion, false, downloadUrl);
    this.upgradeInfo = info;
    return info;
  }

  /** Downloads the newest package into the external folder, reporting (received, total, file). */
  async downloadApp(onProgress?: DownloadProgress): Promise<void> {
    const url = this.upgradeInfo?.downloadUrl;
    if (!url) throw new Error('没有可下载的升级包');
    this.checkPackageUrl(url);
    const folder = this.platform.files.externalDir;
    if (!folder) throw new Error('没有存放升级包的外部存储');
    const name = safeFileName(url.slice(url.lastIndexOf('/') + 1), FALLBACK_PACKAGE_NAME);
    const localFile = `${folder.replace(/\/+$/, '')}/${name}`;
    await this.remotePorts.download(withToken(this.provider, url), localFile, {
      onReceiveProgress: onProgress ? (received, total) => onProgress(received, total, localFile) : undefined,
    });
  }

  /** A package is installed as code: it comes over https, or from the platform's own servers. */
  private checkPackageUrl(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`升级包地址无效: ${url}`);
    }
    if (parsed.protocol === 'https:') return;
    const own = [FS_READER, PORTS_UC_PRODUCT].map((key) => {
      const value = getService(this.provider, key);
      try {
        return value ? new URL(value).origin : undefined;
      } catch {
        return undefined;
      }
    });
    if (parsed.protocol === 'http:' && own.includes(parsed.origin)) return;
    throw new Error(`升级包地址不安全，已拒绝: ${url}`);
  }
}
