// An application's key pair: signs calls made before or without an access token.
import { md5Hex, uuid1 } from '../ids';
import { HTTP, PORTS_UC_PLATFORM } from '../services/service-keys';
import { type IServiceProvider, requireService } from '../services/service-provider';
import type { IAppKeyPair, SignedCall } from './app-key-pair-types';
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

export class AppKeyPair implements IAppKeyPair {
  constructor(
    readonly appid: string | null,
    readonly appKey: string | null,
    readonly appSecret: string | null,
    /** The device id of this installation, filled in at start-up. */
    public device: string | null = null,
  ) {}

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

  async getAppKeyPair(appid: string, site: IServiceProvider, options: CallOptions = {}): Promise<AppKeyPair> {
    const http = requireService(site, HTTP);
    const url = requireService(site, PORTS_UC_PLATFORM);
    // No access token: the call is signed by this pair.
    const headers = this.signedHeaders('getAppKeyStore', putPortsHeaders({}, 'getAppKeyStore'));
    const { envelope, reply } = await portsCall(http, { url, headers, parameters: { appid }, ...options });
    if (reply.status !== 200) throw new Error(`${reply.status} ${reply.statusText}`);
    if (envelope.status !== 200) throw new Error(`${envelope.status} ${envelope.message}`);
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
