// The platform's clients that the portals share, each declared once: its key, a new client, and
// what it asks its scene for.
import { declareService, type ServiceDeclaration } from '../../../framework/services/service-catalogue';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import {
  APP_REMOTE,
  DARA_BILL_REMOTE,
  DUVEVA_RECORD_REMOTE,
  DUVEVA_REMOTE,
  HELPER_REMOTE,
  ISP_REMOTE,
  LA_REMOTE,
  LICENCE_REMOTE,
  ORG_LA_REMOTE,
  PAY_CHANNEL_REMOTE,
  PRICE_REMOTE,
  PURCHASER_REMOTE,
  RECEIVING_BANK_REMOTE,
  ROBOT_REMOTE,
  TIPOFF_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_BILL_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
  WOFLOW_REMOTE,
  WORKFLOW_REMOTE,
  WORKGROUP_REMOTE,
} from '../service-keys';
import { AppRemote } from './app-remote';
import { DuvevaRecordRemote } from './duveva-record-remote';
import { DuvevaRemote } from './duveva-remote';
import { FIRST_SCREEN_CLIENTS } from './first-screen-clients';
import { HelperRemote } from './helper-remote';
import { IspRemote } from './isp-remote';
import { LaRemote } from './la-remote';
import { DaraBillRemote } from './ledger-remote';
import { LicenceRemote } from './licence-remote';
import { OrgLaRemote } from './org-la-remote';
import { PayChannelRemote } from './pay-channel-remote';
import { PriceRemote } from './price-remote';
import { DefaultDuVevaPurchaserRemote } from './purchaser-remote';
import { ReceivingBankRemote } from './receiving-bank-remote';
import { RobotRemote } from './robot-remote';
import { TipOffRemote } from './tipoff-remote';
import { WalletAccountRemote } from './wallet-account-remote';
import { WalletBillRemote } from './wallet-bill-remote';
import { WalletRecordRemote } from './wallet-record-remote';
import { WOFlowRemote } from './woflow-remote';
import { WorkflowRemote } from './workflow-remote';
import { WorkgroupRemote } from './workgroup-remote';

/** What every remote client asks for: the ports client (and the endpoints of the property map). */
const CLIENT = [REMOTE_PORTS];

/**
 * The first-screen declarations are spread in first; the entries below add the rest. A factory
 * takes no arguments and builds its client when it is called, so loading this list constructs none
 * of the clients named here. Most entries pass the same `CLIENT` array, so a change to it reaches
 * them together. `PURCHASER_REMOTE` is the exception: it works through four other clients and
 * names their keys, and the three wallet ones are declared after it, so what links the entries is
 * the key and not the position. `WOFLOW_REMOTE` and `WORKFLOW_REMOTE` are separate keys with
 * separate clients.
 */
export const SHARED_CLIENTS: readonly ServiceDeclaration[] = [
  ...FIRST_SCREEN_CLIENTS,
  // The bank's organisation reads are used where the scene holds them.
  declareService(DUVEVA_REMOTE, () => new DuvevaRemote(), CLIENT),
  declareService(ROBOT_REMOTE, () => new RobotRemote(), CLIENT),
  declareService(PRICE_REMOTE, () => new PriceRemote(), CLIENT),
  declareService(DUVEVA_RECORD_REMOTE, () => new DuvevaRecordRemote(), CLIENT),
  declareService(DARA_BILL_REMOTE, () => new DaraBillRemote(), CLIENT),
  declareService(PURCHASER_REMOTE, () => new DefaultDuVevaPurchaserRemote(), [
    DUVEVA_REMOTE,
    WALLET_ACCOUNT_REMOTE,
    WALLET_TRADE_REMOTE,
    WALLET_RECORD_REMOTE,
  ]),
  declareService(WALLET_RECORD_REMOTE, () => new WalletRecordRemote(), CLIENT),
  declareService(WALLET_BILL_REMOTE, () => new WalletBillRemote(), CLIENT),
  declareService(WALLET_ACCOUNT_REMOTE, () => new WalletAccountRemote(), CLIENT),
  declareService(PAY_CHANNEL_REMOTE, () => new PayChannelRemote(), CLIENT),
  declareService(ISP_REMOTE, () => new IspRemote(), CLIENT),
  declareService(LA_REMOTE, () => new LaRemote(), CLIENT),
  declareService(ORG_LA_REMOTE, () => new OrgLaRemote(), CLIENT),
  declareService(LICENCE_REMOTE, () => new LicenceRemote(), CLIENT),
  declareService(RECEIVING_BANK_REMOTE, () => new ReceivingBankRemote(), CLIENT),
  declareService(WORKFLOW_REMOTE, () => new WorkflowRemote(), CLIENT),
  declareService(WORKGROUP_REMOTE, () => new WorkgroupRemote(), CLIENT),
  declareService(APP_REMOTE, () => new AppRemote(), CLIENT),
  declareService(WOFLOW_REMOTE, () => new WOFlowRemote(), CLIENT),
  declareService(HELPER_REMOTE, () => new HelperRemote(), CLIENT),
  declareService(TIPOFF_REMOTE, () => new TipOffRemote(), CLIENT),
];
