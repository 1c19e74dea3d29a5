// The keys of the platform's clients that the portals share: one name for each client, whichever
// portal's scene holds it.
import { serviceKey } from '../../framework/services/service-key';
import type { IAppRemote } from './remotes/app-remote';
import type { IDuVevaRecordRemote } from './remotes/duveva-record-remote-types';
import type { IDuVevaRemote } from './remotes/duveva-remote-types';
import type { IHelperRemote } from './remotes/helper-remote';
import type { IIspRemote } from './remotes/isp-remote-types';
import type { ILaRemote } from './remotes/la-remote-types';
import type { IDaraBillRemote } from './remotes/ledger-remote';
import type { ILicenceRemote } from './remotes/licence-remote-types';
import type { IOrgLaRemote } from './remotes/org-la-remote-types';
import type { IPayChannelRemote } from './remotes/pay-channel-remote';
import type { IPriceRemote } from './remotes/price-remote';
import type { IDuVevaPurchaserRemote } from './remotes/purchaser-remote-types';
import type { IReceivingBankRemote } from './remotes/receiving-bank-remote-types';
import type { IRobotRemote } from './remotes/robot-remote';
import type { ITipToolRemote } from './remotes/tip-tool-remote';
import type { ITipOffRemote } from './remotes/tipoff-remote';
import type { IWalletAccountRemote } from './remotes/wallet-account-remote-types';
import type { IWalletBillRemote } from './remotes/wallet-bill-remote';
import type { IWalletRecordRemote } from './remotes/wallet-record-remote-types';
import type { IWalletTradeRemote } from './remotes/wallet-trade-remote-types';
import type { IWOFlowRemote } from './remotes/woflow-remote';
import type { IWorkflowRemote } from './remotes/workflow-remote';
import type { IWorkgroupRemote } from './remotes/workgroup-remote';

// The bank and its robot.
export const DUVEVA_REMOTE = serviceKey<IDuVevaRemote>('/remote/duveva');
/**
 * In each of these declarations the type argument binds the key to the interface a caller will
 * get. It exists for the compiler only: at run time nothing but the string remains, so a wrong
 * interface here would not show up when the program runs.
 */
export const ROBOT_REMOTE = serviceKey<IRobotRemote>('/remote/robot');
export const PRICE_REMOTE = serviceKey<IPriceRemote>('/duveva/bill/prices');
export const DUVEVA_RECORD_REMOTE = serviceKey<IDuVevaRecordRemote>('/duveva/records');
/**
 * The bills themselves; the prices above sit under the singular "/duveva/bill", so the two paths
 * are not parent and child.
 */
export const DARA_BILL_REMOTE = serviceKey<IDaraBillRemote>('/duveva/bills');
export const PURCHASER_REMOTE = serviceKey<IDuVevaPurchaserRemote>('/remote/purchaser');

// The wallet.
export const WALLET_RECORD_REMOTE = serviceKey<IWalletRecordRemote>('/wallet/records');
/**
 * The wallet's keys have no "/remote" prefix, unlike several others here. The prefix follows no
 * common rule, so use the constants and don't build a key from a pattern.
 */
export const WALLET_TRADE_REMOTE = serviceKey<IWalletTradeRemote>('/wallet/trades');
export const WALLET_BILL_REMOTE = serviceKey<IWalletBillRemote>('/wallet/bills');
export const WALLET_ACCOUNT_REMOTE = serviceKey<IWalletAccountRemote>('/wallet/accounts');
export const PAY_CHANNEL_REMOTE = serviceKey<IPayChannelRemote>('/wallet/payChannels');

// The organisations.
export const ISP_REMOTE = serviceKey<IIspRemote>('/remote/org/isp');
/** The land agents' applications. */
export const LA_REMOTE = serviceKey<ILaRemote>('/remote/org/la');
/** The land-agent side's reads: licences, one ISP, the land agents of the signed-in person. */
export const ORG_LA_REMOTE = serviceKey<IOrgLaRemote>('/remote/org/la/reads');
/**
 * The interfaces are imported as types only, and such imports vanish when compiled: using these
 * keys does not load the clients' modules.
 */
export const LICENCE_REMOTE = serviceKey<ILicenceRemote>('/remote/org/licence');
export const RECEIVING_BANK_REMOTE = serviceKey<IReceivingBankRemote>('/remote/org/receivingBank');
/**
 * One letter group away from WOFLOW_REMOTE below, which leads to the feedback work orders; this
 * one leads to work instances, work items and workflow definitions.
 */
export const WORKFLOW_REMOTE = serviceKey<IWorkflowRemote>('/remote/org/workflow');
/**
 * Has a key of its own although its client sends to the same "org.workflow" port as the workflow
 * client. A key names a client, not an address.
 */
export const WORKGROUP_REMOTE = serviceKey<IWorkgroupRemote>('/remote/org/workgroup');
/**
 * Written with slashes, while the port name of the same client is "uc.app"; the two strings serve
 * different lookups and can't replace each other.
 */
export const APP_REMOTE = serviceKey<IAppRemote>('/uc/app');

// Feedback.
export const WOFLOW_REMOTE = serviceKey<IWOFlowRemote>('/feedback/woflow');
/**
 * The strings in this list are all distinct, and a new key should keep it so, since the string is
 * what tells the keys apart at run time.
 */
export const HELPER_REMOTE = serviceKey<IHelperRemote>('/feedback/helper');
export const TIPOFF_REMOTE = serviceKey<ITipOffRemote>('/feedback/tipoff');
export const TIPTOOL_REMOTE = serviceKey<ITipToolRemote>('/feedback/tiptool');
