// Wire types shared by the client and the stand-in platform.

/** The reply of every "ports" call. `dataText` is itself JSON text (or empty). */
export interface PortsEnvelope {
  status: number;
  message: string;
  dataText: string;
}

/** Header that names the command of a ports call. */
export const REST_COMMAND = 'Rest-Command';
/** Header that carries the access token of a ports call. */
export const TOKEN_HEADER = 'vqtoken';
/**
 * Header that carries the idempotency key of a call that moves money: made on the device for one
 * action and sent again with each of its retries, so that the platform carries it out once.
 */
export const IDEMPOTENCY_KEY = 'Idempotency-Key';
/** The longest text a search takes (its keywords), in characters. */
export const MAX_SEARCH_TEXT = 400;
/** Headers of app-signed calls. */
export const APP_HEADERS = ['app-id', 'app-key', 'app-nonce', 'app-sign'] as const;

/** The runtime configuration that the app reads from "config.json" beside itself. */
export interface RuntimeConfigFile {
  /** Scheme and host (and port) of the platform's service host. */
  serviceBase?: string;
  /** Port of the file server's reader. */
  fsReaderPort?: number;
  /** Port of the file server's uploader and delete endpoints. */
  fsUploaderPort?: number;
  appKey?: string;
  appSecret?: string;
  /** Settings that later features read by name. */
  [setting: string]: unknown;
}
