// The app's settings: build-time environment, overridden by the runtime "config.json" beside the app.
import type { RuntimeConfigFile } from '../wire';

export interface RuntimeConfig {
  /** Where the runtime file was read, to read it again (`rereadConfig`). */
  url?: string;
  serviceBase: string;
  fsReaderPort: number;
  fsUploaderPort: number;
  appKey: string;
  appSecret: string;
  /** Every other setting of the file, by name. */
  settings: Record<string, unknown>;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function fromBuild(): RuntimeConfigFile {
  const file: RuntimeConfigFile = {};
  if (env.VITE_SERVICE_BASE) file.serviceBase = env.VITE_SERVICE_BASE;
  if (env.VITE_FS_READER_PORT) file.fsReaderPort = Number(env.VITE_FS_READER_PORT);
  if (env.VITE_FS_UPLOADER_PORT) file.fsUploaderPort = Number(env.VITE_FS_UPLOADER_PORT);
  if (env.VITE_APP_KEY) file.appKey = env.VITE_APP_KEY;
  if (env.VITE_APP_SECRET) file.appSecret = env.VITE_APP_SECRET;
  return file;
}

export function resolveConfig(...layers: RuntimeConfigFile[]): RuntimeConfig {
  const merged: RuntimeConfigFile = Object.assign({}, ...layers);
  const { serviceBase, fsReaderPort, fsUploaderPort, appKey, appSecret, ...settings } = merged;
  if (!serviceBase || !/^https?:\/\/[^/]+$/.test(serviceBase.replace(/\/$/, ''))) {
    throw new Error(`配置缺少服务地址 serviceBase: ${serviceBase ?? ''}`);
  }
  for (const [name, value] of [
    ['appKey', appKey],
    ['appSecret', appSecret],
  ] as const) {
    if (!value || !/^[0-9A-F]{32}$/.test(value)) throw new Error(`配置的 ${name} 应为32位大写十六进制`);
  }
  return {
    serviceBase: serviceBase.replace(/\/$/, ''),
    fsReaderPort: Number(fsReaderPort ?? 7100),
    fsUploaderPort: Number(fsUploaderPort ?? 7110),
    appKey: appKey!,
    appSecret: appSecret!,
    settings,
  };
}

/**
 * The url of a file the build carries (config.json, a picture of public/, a catalogue's icon) at
 * the build's base, beside index.html, whatever address the app was opened at. A url with a scheme
 * or a path from the root is already whole and stays as it is.
 */
export function assetUrl(path: string): string {
  return /^([a-z][a-z\d+.-]*:|\/)/i.test(path) ? path : `${env.BASE_URL ?? '/'}${path}`;
}

/** "config.json" beside index.html. */
export const RUNTIME_CONFIG_URL = assetUrl('config.json');

/** Reads the settings: build-time values, then the runtime "config.json". */
export async function loadRuntimeConfig(
  url = RUNTIME_CONFIG_URL,
  fetchImpl: typeof fetch = fetch,
): Promise<RuntimeConfig> {
  let served: RuntimeConfigFile = {};
  try {
    const response = await fetchImpl(url, { cache: 'no-store' });
    if (response.ok) served = (await response.json()) as RuntimeConfigFile;
  } catch {
    // no runtime file: build-time settings only
  }
  return { ...resolveConfig(fromBuild(), served), url };
}

/**
 * The settings that "config.json" gives now: the platform may have been set up anew while the app
 * was open, with new keys (the app's, the map service's, any per-platform value). The platform's
 * address and file ports stay those of `config`, which every url of the app was made from. Fails
 * when the file cannot be read or holds no valid settings.
 */
export async function rereadConfig(
  config: RuntimeConfig,
  fetchImpl: typeof fetch = fetch,
): Promise<RuntimeConfig> {
  const { url = RUNTIME_CONFIG_URL, serviceBase, fsReaderPort, fsUploaderPort } = config;
  const response = await fetchImpl(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`config.json 未能取得（${response.status}）`);
  const read = resolveConfig(fromBuild(), (await response.json()) as RuntimeConfigFile);
  return { ...read, url, serviceBase, fsReaderPort, fsUploaderPort };
}
