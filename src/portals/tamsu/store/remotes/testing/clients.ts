// Test wiring for the remote clients: a scene site with the property map, the clients built on it,
// and a real ports client that speaks to the stand-in as a signed-in person.
import { createHttpClient } from '../../../../../framework/http-client';
import { buildPropertyMap } from '../../../../../framework/property-map';
import { DefaultRemotePorts } from '../../../../../framework/remote-ports';
import type { IRemotePorts } from '../../../../../framework/remote-ports-types';
import type { IServiceProvider } from '../../../../../framework/service-provider';
import { fakePrincipal, RecordingPortTaskManager } from '../../../../../framework/testing/recording-ports';
import type { FileStore } from '../../../../../platform/file-store';
import { IspRemote } from '../isp-remote';
import { LaRemote } from '../la-remote';
import { LicenceRemote } from '../licence-remote';
import { OrgLaRemote } from '../org-la-remote';
import { PayChannelRemote } from '../pay-channel-remote';
import { PriceRemote } from '../price-remote';
import { ReceivingBankRemote } from '../receiving-bank-remote';
import { WalletAccountRemote } from '../wallet-account-remote';
import { WalletBillRemote } from '../wallet-bill-remote';
import { WalletRecordRemote } from '../wallet-record-remote';
import { WalletTradeRemote } from '../wallet-trade-remote';

export const TEST_BASE = 'http://svc.test';

/** A scene's site: the property map of `base` and the ports client. */
export function sceneSite(ports: IRemotePorts | undefined, base = TEST_BASE): IServiceProvider {
  const properties = buildPropertyMap({ serviceBase: base, fsReaderPort: 7100, fsUploaderPort: 7110 });
  return {
    getService: <T>(name: string) => (name === '@.remote.ports' ? ports : properties.get(name)) as T,
  };
}

export function buildClients(site: IServiceProvider) {
  const clients = {
    accounts: new WalletAccountRemote(),
    prices: new PriceRemote(),
    channels: new PayChannelRemote(),
    bills: new WalletBillRemote(),
    trades: new WalletTradeRemote(),
    records: new WalletRecordRemote(),
    isp: new IspRemote(),
    la: new LaRemote(),
    licence: new LicenceRemote(),
    receivingBank: new ReceivingBankRemote(),
    orgLa: new OrgLaRemote(),
  };
  for (const client of Object.values(clients)) client.builder(site);
  return clients;
}
export type Clients = ReturnType<typeof buildClients>;

/** The app's own ports client, signed in with `token`, against the service base `base`. */
export function realPorts(_base: string, token: string): DefaultRemotePorts {
  const principal = fakePrincipal({ accessToken: token });
  const site: IServiceProvider = {
    getService: <T>(name: string) => (name === '@.principal' ? principal : undefined) as T,
  };
  return new DefaultRemotePorts(site, createHttpClient(), {} as FileStore, new RecordingPortTaskManager());
}
