// What a feature module of the stand-in gets to work with.
import type { FastifyInstance } from 'fastify';
import type { GenericSchema } from 'valibot';
import type { SimOptions } from './config';
import type { RequestLog } from './http-common';
import type { MessageHub } from './hub';
import type { PortsRouter } from './ports';
import type { SimDb } from './state';
import type { Tokens } from './tokens';

export interface SimContext {
  options: SimOptions;
  db: SimDb;
  ports: PortsRouter;
  tokens: Tokens;
  /** The main listener (service base): add websocket or plain routes here. */
  app: FastifyInstance;
  requests: RequestLog;
  /** Frames pushed to persons through the message node. */
  hub: MessageHub;
  /** Base urls of the three listeners, known once they listen. */
  urls: SimUrls;
  /** App key and secret of the client app ("system.orvel"). */
  appKeys: { appid: string; appKey: string; appSecret: string };
  /** Folder of the uploaded files. */
  filesDir: string;
  /**
   * Settings of the app that modules add, served in "config.json" beside the fixed ones; a
   * function is asked at each request with the host the browser used.
   */
  clientSettings: Record<string, ClientSetting>;
  /** The file server's reader: another origin than the main listener's. */
  fileReader: FastifyInstance;
  /**
   * Registers a route that exists only in test mode, under "/__sim/": its handler gets the JSON
   * object of the body ({} for none) and the texts of the query, or the body as the schema given
   * before it reads it (a body it refuses is answered 400).
   */
  testRoute(method: TestMethod, path: string, handler: TestHandler<Record<string, unknown>>): void;
  testRoute<B>(
    method: TestMethod,
    path: string,
    body: GenericSchema<unknown, B>,
    handler: TestHandler<B>,
  ): void;
  /** Prints a line on the console unless quiet (never a secret). */
  say(line: string): void;
  /** Work to do when the stand-in closes. */
  onClose(work: () => void | Promise<void>): void;
}

/** A setting of the app: a value, or a function of the host the browser used. */
export type ClientSetting = string | number | boolean | null | ((at: { host: string }) => unknown);

export type TestMethod = 'GET' | 'POST' | 'DELETE';

/** A test route's handler: the body as read, the texts of the query. */
export type TestHandler<B> = (body: B, query: Record<string, string>) => unknown;

export interface SimUrls {
  base: string;
  reader: string;
  uploader: string;
}

export interface SimModule {
  name: string;
  /** Schema steps of this module's tables, one per version, applied once. */
  schema?: string[];
  register(sim: SimContext): void | Promise<void>;
}
