// Test wiring for the remote clients: a scene's site with the property map and the ports client,
// every client built on it under the name its scene registers it by, and a real ports client that
// speaks to the stand-in as a signed-in person.
import os from 'node:os';
import { createHttpClient } from '../../../../framework/http-client';
import { buildPropertyMap } from '../../../../framework/property-map';
import { DefaultRemotePorts } from '../../../../framework/remote-ports';
import type { IRemotePorts } from '../../../../framework/remote-ports-types';
import { PRINCIPAL, REMOTE_PORTS } from '../../../../framework/service-keys';
import type { IServiceProvider } from '../../../../framework/service-provider';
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
import { DuvevaRecordRemote } from '../duveva-record-remote';
import { DuvevaRemote } from '../duveva-remote';
import { IspRemote } from '../isp-remote';
import { LaRemote } from '../la-remote';
import { DaraBillRemote } from '../ledger-remote';
import { LicenceRemote } from '../licence-remote';
import { OrgLaRemote } from '../org-la-remote';
import { PayChannelRemote } from '../pay-channel-remote';
import { PriceRemote } from '../price-remote';
import { DefaultDuVevaPurchaserRemote } from '../purchaser-remote';
import { ReceivingBankRemote } from '../receiving-bank-remote';
import { RobotRemote } from '../robot-remote';
import { WalletAccountRemote } from '../wallet-account-remote';
import { WalletBillRemote } from '../wallet-bill-remote';
import { WalletRecordRemote } from '../wallet-record-remote';
import { WalletTradeRemote } from '../wallet-trade-remote';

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

/**
 * Every remote client, built on the site. Those named in `registered` (all by default) stand in
 * the scene under the names of the ISP portal's scene, which holds them all, so that each finds
 * its siblings; a service the site holds already (a double) keeps its place.
 */
export function buildClients(site: TestSite, registered?: readonly string[]) {
  const named = {
    accounts: [WALLET_ACCOUNT_REMOTE, new WalletAccountRemote()],
    prices: [PRICE_REMOTE, new PriceRemote()],
    channels: [PAY_CHANNEL_REMOTE, new PayChannelRemote()],
    bills: [WALLET_BILL_REMOTE, new WalletBillRemote()],
    trades: [WALLET_TRADE_REMOTE, new WalletTradeRemote()],
    records: [WALLET_RECORD_REMOTE, new WalletRecordRemote()],
    isp: [ISP_REMOTE, new IspRemote()],
    la: [LA_REMOTE, new LaRemote()],
    licence: [LICENCE_REMOTE, new LicenceRemote()],
    receivingBank: [RECEIVING_BANK_REMOTE, new ReceivingBankRemote()],
    orgLa: [ORG_LA_REMOTE, new OrgLaRemote()],
    duveva: [DUVEVA_REMOTE, new DuvevaRemote()],
    ledgers: [DARA_BILL_REMOTE, new DaraBillRemote()],
    bankRecords: [DUVEVA_RECORD_REMOTE, new DuvevaRecordRemote()],
    robot: [ROBOT_REMOTE, new RobotRemote()],
    purchaser: [PURCHASER_REMOTE, new DefaultDuVevaPurchaserRemote()],
  } as const;
  const clients = Object.fromEntries(Object.entries(named).map(([key, [, client]]) => [key, client])) as {
    -readonly [K in keyof typeof named]: (typeof named)[K][1];
  };
  for (const [key, [name, client]] of Object.entries(named)) {
    if ((registered ?? [key]).includes(key) && !site.services.has(name)) site.services.set(name, client);
  }
  for (const client of Object.values(clients)) client.builder(site);
  return clients;
}
export type Clients = ReturnType<typeof buildClients>;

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
