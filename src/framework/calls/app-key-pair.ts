// An application's key pair: signs calls made before or without an access token.
import { md5Hex, uuid1 } from '../ids';
import { HTTP, PORTS_UC_PLATFORM } from '../services/service-keys';
import { type IServiceProvider, requireService } from '../services/service-provider';
import type { IAppKeyPair, SignedCall } from './app-key-pair-types';
import { HttpStatusError, PortsRefusal } from './call-errors';
import { portsCall, putPortsHeaders } from './remote-ports-http';
import type { CallOptions, HeaderMap } from './remote-ports-types';

export type NonceKind = 'timed' | 'lower' | 'upper';

/** A nonce: the MD5 of a new version-1 UUID ("timed": followed by the epoch milliseconds). */
export function makeNonce(kind: NonceKind): string {
  if (kind === 'timed') return md5Hex(`${uuid1()}${Date.now()}`);
  const hex = md5Hex(uuid1());
  return kind === 'upper' ? hex.toUpperCase() : hex;
}

/** How each signed call writes its header names and makes its nonce. */
export const SIGNED_CALLS = {
  getAppKeyStore: { capitalised: false, nonce: 'timed' },
  auth: { capitalised: false, nonce: 'timed' },
  registerByIphone: { capitalised: false, nonce: 'timed' },
  sendVerifyCode: { capitalised: false, nonce: 'lower' },
  verifyCode: { capitalised: false, nonce: 'lower' },
  geosphereSearch: { capitalised: true, nonce: 'lower' },
  anonymousAuth: { capitalised: true, nonce: 'upper' },
  refreshToken: { capitalised: false, nonce: 'upper' },
} as const satisfies Record<SignedCall, { capitalised: boolean; nonce: NonceKind }>;

/** The key and secret of the app, as its settings give them now. */
export interface AppKeys {
  appKey: string;
  appSecret: string;
}

/** The platform does not know the key that signed the request (a platform set up anew). */
const keyRefused = (e: unknown) =>
  (e instanceof PortsRefusal && e.code === 401) || (e instanceof HttpStatusError && e.status === 401);

export class AppKeyPair implements IAppKeyPair {
  private key: string | null;
  private secret: string | null;
  private reading: Promise<boolean> | undefined;

  constructor(
    readonly appid: string | null,
    appKey: string | null,
    appSecret: string | null,
    /** The device id of this installation, filled in at start-up. */
    public device: string | null = null,
    /** Where the key and secret are read again when the platform no longer knows them. */
    private readonly source?: () => Promise<AppKeys>,
  ) {
    this.key = appKey;
    this.secret = appSecret;
  }

  get appKey(): string | null {
    return this.key;
  }

  get appSecret(): string | null {
    return this.secret;
  }

  /** Reads the key and secret again from the source; whether they changed. One read at a time. */
  private reread(): Promise<boolean> {
    const source = this.source;
    if (!source) return Promise.resolve(false);
    this.reading ??= (async () => {
      try {
        const { appKey, appSecret } = await source();
        if (appKey === this.key && appSecret === this.secret) return false;
        this.key = appKey;
        this.secret = appSecret;
        return true;
      } catch {
        return false;
      } finally {
        this.reading = undefined;
      }
    })();
    return this.reading;
  }

  appSign(text: string): string {
    return md5Hex(`${this.appKey ?? ''}${text}${this.appSecret ?? ''}`).toUpperCase();
  }

  signedHeaders(call: SignedCall, headers: HeaderMap = {}): HeaderMap {
    const { capitalised, nonce: kind } = SIGNED_CALLS[call];
    const nonce = makeNonce(kind);
    const name = (n: string) =>
      capitalised ? n.replace(/(^|-)([a-z])/g, (_m, d, c) => d + c.toUpperCase()) : n;
    headers[name('app-id')] = this.appid ?? '';
    headers[name('app-key')] = this.appKey ?? '';
    headers[name('app-nonce')] = nonce;
    headers[name('app-sign')] = this.appSign(nonce);
    return headers;
  }

  /**
   * Fetches the pair of `appid`, signed by this pair. When the platform refuses this pair's key
   * (it was set up anew while the app was open), the key is read again from its source and the
   * request made once more with the new one.
   */
  async getAppKeyPair(appid: string, site: IServiceProvider, options: CallOptions = {}): Promise<AppKeyPair> {
    const signedWith = this.key;
    try {
      return await this.askPair(appid, site, options);
    } catch (e) {
      if (!keyRefused(e) || options.signal?.aborted) throw e;
      // A read made meanwhile for another request counts too.
      if (this.key === signedWith && !(await this.reread())) throw e;
      return this.askPair(appid, site, options);
    }
  }

  private async askPair(appid: string, site: IServiceProvider, options: CallOptions): Promise<AppKeyPair> {
    const http = requireService(site, HTTP);
    const url = requireService(site, PORTS_UC_PLATFORM);
    // No access token: the call is signed by this pair.
    const headers = this.signedHeaders('getAppKeyStore', putPortsHeaders({}, 'getAppKeyStore'));
    const { envelope, reply } = await portsCall(http, { url, headers, parameters: { appid }, ...options });
    if (reply.status !== 200) throw new Error(`${reply.status} ${reply.statusText}`);
    if (envelope.status !== 200) throw new PortsRefusal(envelope.status, envelope.message ?? null);
    const data = JSON.parse(envelope.dataText as string) as Record<string, unknown> | null;
    if (data === null || typeof data !== 'object') throw new TypeError('应用密钥的应答不是对象');
    const field = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : null);
    return new AppKeyPair(field('appid'), field('appKey'), field('appSecret'), this.device);
  }

  /** For logs: the secret never shows. */
  toString(): string {
    return `AppKeyPair(${this.appid}, key=***, secret=***, device=${this.device})`;
  }
}
