// The start-up record: everything the application is made of, handed to `platformRun`.

import type { ReactNode } from 'react';
import type { IAppKeyPair } from '../calls/app-key-pair-types';
import type { ILocalPrincipal } from '../principal-types';
import type { BuildContext } from '../scenes/navigator';
import type { PortalEntry, ServicesBuilder, System } from '../scenes/portal';
import type { IServiceProvider } from '../services/service-provider';

/** The application's key pair; start-up fills `device`. */
export type AppKeyPairLike = IAppKeyPair;

export type AppDecorator = (context: BuildContext, child: ReactNode, site: IServiceProvider) => ReactNode;

export interface AppCreatorInit {
  title?: string;
  entrypoint?: string;
  buildSystem: (site: IServiceProvider) => System;
  buildPortals: (site: IServiceProvider) => PortalEntry[];
  buildServices?: ServicesBuilder;
  props?: Map<string, unknown> | Record<string, unknown>;
  appKeyPair?: AppKeyPairLike;
  /** Makes the key pair when the load goes on past the first paint, where `appKeyPair` is not given. */
  loadAppKeyPair?: () => Promise<AppKeyPairLike>;
  localPrincipal?: ILocalPrincipal;
  appDecorator?: AppDecorator;
  deviceOnreconnect?: (count: number) => void;
  deviceOnopen?: (connection: unknown) => void;
  deviceOnclose?: () => void;
  deviceOnline?: () => void;
  deviceOffline?: () => void;
  deviceOnmessageCount?: (count: number) => void;
}

export class AppCreator {
  title: string | undefined;
  entrypoint: string | undefined;
  buildSystem: ((site: IServiceProvider) => System) | undefined;
  buildPortals: ((site: IServiceProvider) => PortalEntry[]) | undefined;
  buildServices: ServicesBuilder | undefined;
  props: Map<string, unknown> | Record<string, unknown> | undefined;
  appKeyPair: AppKeyPairLike | undefined;
  loadAppKeyPair: (() => Promise<AppKeyPairLike>) | undefined;
  localPrincipal: ILocalPrincipal | undefined;
  appDecorator: AppDecorator | undefined;
  /** Called by the device manager before each reconnect attempt. */
  deviceOnreconnect: ((count: number) => void) | undefined;
  deviceOnopen: ((connection: unknown) => void) | undefined;
  deviceOnclose: (() => void) | undefined;
  deviceOnline: (() => void) | undefined;
  deviceOffline: (() => void) | undefined;
  /** Called by the pump with the count of waiting messages. */
  deviceOnmessageCount: ((count: number) => void) | undefined;
  // Members that exist and that nothing reads.
  deviceOnevent: ((event: unknown) => void) | undefined;
  onloading: (() => void) | undefined;
  onloaded: (() => void) | undefined;
  messageNetwork: unknown;

  constructor(init: AppCreatorInit) {
    this.title = init.title;
    this.entrypoint = init.entrypoint;
    this.buildSystem = init.buildSystem;
    this.buildPortals = init.buildPortals;
    this.buildServices = init.buildServices;
    this.props = init.props;
    this.appKeyPair = init.appKeyPair;
    this.loadAppKeyPair = init.loadAppKeyPair;
    this.localPrincipal = init.localPrincipal;
    this.appDecorator = init.appDecorator;
    this.deviceOnreconnect = init.deviceOnreconnect;
    this.deviceOnopen = init.deviceOnopen;
    this.deviceOnclose = init.deviceOnclose;
    this.deviceOnline = init.deviceOnline;
    this.deviceOffline = init.deviceOffline;
    this.deviceOnmessageCount = init.deviceOnmessageCount;
  }
}
