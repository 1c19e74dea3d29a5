// The contract of an application's key pair ("@.appKeyPair"), which signs calls made before or
// without an access token.
import type { IServiceProvider } from '../services/service-provider';
import type { CallOptions, HeaderMap } from './remote-ports-types';

/** The calls that a key pair signs. */
export type SignedCall =
  | 'getAppKeyStore'
  | 'auth'
  | 'registerByIphone'
  | 'sendVerifyCode'
  | 'verifyCode'
  | 'geosphereSearch'
  | 'anonymousAuth'
  | 'refreshToken';

export interface IAppKeyPair {
  readonly appid: string | null;
  readonly appKey: string | null;
  readonly appSecret: string | null;
  /** The device id of this installation, filled in at start-up. */
  device: string | null;
  /** upper(md5(appKey + text + appSecret)) over UTF-8. */
  appSign(text: string): string;
  /** Adds the four signed headers of `call` to `headers` (a new map by default) and answers it. */
  signedHeaders(call: SignedCall, headers?: HeaderMap): HeaderMap;
  /** Fetches the pair of another application, signed by this one; it keeps this pair's device. */
  getAppKeyPair(appid: string, site: IServiceProvider, options?: CallOptions): Promise<IAppKeyPair>;
}
