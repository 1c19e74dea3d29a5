// Test wiring for the remote clients: a scene's site with the property map and the ports client,
// every client built on it under the name its scene registers it by, and a real ports client that
// speaks to the stand-in as a signed-in person.
import os from 'node:os';
import { createHttpClient } from '../../../../framework/calls/http-client';
import { DefaultRemotePorts } from '../../../../framework/calls/remote-ports';
import type { IRemotePorts } from '../../../../framework/calls/remote-ports-types';
import { ServiceCatalogue } from '../../../../framework/services/service-catalogue';
import { PRINCIPAL, REMOTE_PORTS } from '../../../../framework/services/service-keys';
import type { IServiceBuilder, IServiceProvider } from '../../../../framework/services/service-provider';
import { buildPropertyMap } from '../../../../framework/start/property-map';
import { fakePrincipal, RecordingPortTaskManager } from '../../../../framework/testing/recording-ports';
import { NodeFileStore } from '../../../../platform/file-store-node';
import {
  DARA_BILL_REMOTE,
  DUVEVA_RECORD_REMOTE,
  DUVEVA_REMOTE,
  ISP_REMOTE,
  LA_REMOTE,
  LICENCE_REMOTE,
  ORG_LA_REMOTE,
  PAY_CHANNEL_REMOTE,
  PRICE_REMOTE,
  PURCHASER_REMOTE,
  RECEIVING_BANK_REMOTE,
  ROBOT_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_BILL_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../../service-keys';
import type { DuvevaRecordRemote } from '../duveva-record-remote';
import type { DuvevaRemote } from '../duveva-remote';
import type { IspRemote } from '../isp-remote';
import type { LaRemote } from '../la-remote';
import type { DaraBillRemote } from '../ledger-remote';
import type { LicenceRemote } from '../licence-remote';
import type { OrgLaRemote } from '../org-la-remote';
import type { PayChannelRemote } from '../pay-channel-remote';
import type { PriceRemote } from '../price-remote';
import type { DefaultDuVevaPurchaserRemote } from '../purchaser-remote';
import type { ReceivingBankRemote } from '../receiving-bank-remote';
import type { RobotRemote } from '../robot-remote';
import { SHARED_CLIENTS } from '../shared-clients';
import type { WalletAccountRemote } from '../wallet-account-remote';
import type { WalletBillRemote } from '../wallet-bill-remote';
import type { WalletRecordRemote } from '../wallet-record-remote';
import type { WalletTradeRemote } from '../wallet-trade-remote';

export const TEST_BASE = 'http://svc.test';

/** The property map of a service base and file-server ports. */
export function testProperties(base = TEST_BASE, fsReaderPort = 7100, fsUploaderPort = 7110) {
  return buildPropertyMap({ serviceBase: base, fsReaderPort, fsUploaderPort });
}

/** A scene's site: its services by name, the ports client and the property map. */
export interface TestSite extends IServiceProvider {
  readonly services: Map<string, unknown>;
}

/**
 * A scene's site: a service set on it comes first, then the ports client (or the one `ports`
 * answers at each lookup), then the properties for every other "@." name.
 */
export function sceneSite(
  ports: IRemotePorts | (() => IRemotePorts) | undefined,
  properties: string | Map<string, unknown> = TEST_BASE,
): TestSite {
  const props = typeof properties === 'string' ? testProperties(properties) : properties;
  const services = new Map<string, unknown>();
  const portsNow = () => (typeof ports === 'function' ? ports() : ports);
  return {
    services,
    getService: <T>(name: string) =>
      (services.has(name)
        ? services.get(name)
        : name === REMOTE_PORTS
          ? portsNow()
          : name.startsWith('@.')
            ? props.get(name)
            : undefined) as T,
  };
}

/** The clients of `buildClients` by the field they are handed back under. */
const CLIENT_KEYS = {
  accounts: WALLET_ACCOUNT_REMOTE,
  prices: PRICE_REMOTE,
  channels: PAY_CHANNEL_REMOTE,
  bills: WALLET_BILL_REMOTE,
  trades: WALLET_TRADE_REMOTE,
  records: WALLET_RECORD_REMOTE,
  isp: ISP_REMOTE,
  la: LA_REMOTE,
  licence: LICENCE_REMOTE,
  receivingBank: RECEIVING_BANK_REMOTE,
  orgLa: ORG_LA_REMOTE,
  duveva: DUVEVA_REMOTE,
  ledgers: DARA_BILL_REMOTE,
  bankRecords: DUVEVA_RECORD_REMOTE,
  robot: ROBOT_REMOTE,
  purchaser: PURCHASER_REMOTE,
} as const;

/** The clients as the suites call them, all of each class. */
export interface Clients {
  accounts: WalletAccountRemote;
  prices: PriceRemote;
  channels: PayChannelRemote;
  bills: WalletBillRemote;
  trades: WalletTradeRemote;
  records: WalletRecordRemote;
  isp: IspRemote;
  la: LaRemote;
  licence: LicenceRemote;
  receivingBank: ReceivingBankRemote;
  orgLa: OrgLaRemote;
  duveva: DuvevaRemote;
  ledgers: DaraBillRemote;
  bankRecords: DuvevaRecordRemote;
  robot: RobotRemote;
  purchaser: DefaultDuVevaPurchaserRemote;
}

const CATALOGUE = new ServiceCatalogue(SHARED_CLIENTS);

/**
 * Every remote client, made from its declaration and built on the site. Those named in
 * `registered` (all by default) stand in the scene under their keys, so that each finds its
 * siblings; a service the site holds already (a double) keeps its place.
 */
export function buildClients(site: TestSite, registered?: readonly (keyof Clients)[]): Clients {
  const clients: Record<string, IServiceBuilder> = {};
  for (const [field, key] of Object.entries(CLIENT_KEYS)) {
    const client = CATALOGUE.declaration<unknown>(key).make() as IServiceBuilder;
    clients[field] = client;
    if ((registered ?? [field]).includes(field as keyof Clients) && !site.services.has(key)) {
      site.services.set(key, client);
    }
  }
  for (const client of Object.values(clients)) client.builder(site);
  return clients as unknown as Clients;
}

/** The app's own ports client, signed in with `token`. */
export function realPorts(token: string, person = 'p1'): DefaultRemotePorts {
  const principal = fakePrincipal({ person, accessToken: token });
  const site: IServiceProvider = {
    getService: <T>(name: string) => (name === PRINCIPAL ? principal : undefined) as T,
  };
  return new DefaultRemotePorts(
    site,
    createHttpClient(),
    new NodeFileStore(os.tmpdir()),
    new RecordingPortTaskManager(),
  );
}

/** The property map of a running stand-in. */
export function simProperties(urls: { base: string; reader: string; uploader: string }) {
  return testProperties(urls.base, Number(new URL(urls.reader).port), Number(new URL(urls.uploader).port));
}
