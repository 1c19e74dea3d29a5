// What the main window needs of the upgrade service "/app/upgrade".

export interface UpgradeVersion {
  /** 0 or absent: the person may postpone the upgrade. */
  forceUpgrade?: number | null;
  /** The version's new functions (its note split at ";", empty pieces kept). */
  readonly functionList: string[];
}

export interface UpgradeInfo {
  upgradable: boolean;
  newestVersions: Record<string, unknown>;
  productVersion?: UpgradeVersion | null;
  /** Set by the window when the person chooses to upgrade later. */
  postponed: boolean;
  downloadUrl?: string | null;
  /** The newest version for this phone's system. */
  readonly currentVersion: unknown;
}

export type DownloadProgress = (received: number, total: number, localFile: string) => void;

export interface IAppUpgrade {
  loadUpgradeInfo(): Promise<UpgradeInfo | null | undefined>;
  downloadApp(onProgress?: DownloadProgress): Promise<void>;
}
