// The property map: endpoint urls of the platform's services and a few settings.

import {
  ENTRYPOINT_APP,
  FS_DELFILE,
  FS_READER,
  FS_UPLOADER,
  PORTS_ASC,
  PORTS_DOCUMENT_CHANNEL,
  PORTS_DOCUMENT_RECEPTOR,
  PORTS_FLOW_CHANNEL,
  PORTS_FLOW_GEOSPHERE,
  PORTS_ROBOT_HUB,
  PORTS_UC_AUTH,
  PORTS_UC_PERSON,
  PORTS_UC_PLATFORM,
  PORTS_UC_PRODUCT,
  PORTS_UC_REGISTER,
  PORTS_WALLET,
  TASKBAR_PROGRESS,
  WORKFLOW_ISP_APPLY,
  WORKFLOW_LA_APPLY,
} from '../services/service-keys';
import type { RuntimeConfig } from './runtime-config';

/** Endpoint paths on the service base, in the order of the map. */
const PORTS: [string, string][] = [
  ['@.prop.ports.link.chatroom', '/link/chatroom/self.service'],
  ['@.prop.ports.flow.chatroom', '/flow/chat.service'],
  ['@.prop.ports.link.netflow', '/link/netflow/self.service'],
  ['@.prop.ports.link.geosphere', '/link/geosphere/self.service'],
  [PORTS_UC_AUTH, '/uc/auth.service'],
  [PORTS_UC_REGISTER, '/uc/register.service'],
  [PORTS_UC_PERSON, '/uc/person/self.service'],
  ['@.prop.ports.uc.app', '/uc/app/self.service'],
  [PORTS_UC_PLATFORM, '/uc/platform/self.service'],
  [PORTS_UC_PRODUCT, '/uc/product.ports'],
  [PORTS_ASC, '/asc/center.ports'],
];

/**
 * The second field picks the port, not the host: 'reader' takes `fsReaderPort`, 'uploader' takes
 * `fsUploaderPort`. The empty path of `FS_READER` leaves the bare origin, with no slash at its
 * end, so whoever appends a file path has to bring the slash.
 */
const FILES: [string, 'uploader' | 'reader', string][] = [
  [FS_DELFILE, 'uploader', '/del/file/'],
  [FS_UPLOADER, 'uploader', '/upload/uploader.service'],
  [FS_READER, 'reader', ''],
];

/**
 * Same form as `PORTS`, but kept apart because the file entries stand between the two in the map.
 * Moving a row from one table to another changes the order of the map.
 */
const MORE_PORTS: [string, string][] = [
  [PORTS_DOCUMENT_CHANNEL, '/document/network/channel.service'],
  [PORTS_FLOW_CHANNEL, '/flow/channel.service'],
  [PORTS_FLOW_GEOSPHERE, '/flow/geosphere.service'],
];

/**
 * These follow the task bar entry and come before the two workflow ids. Each path starts with a
 * slash, since it is appended to a base that has none.
 */
const REST_PORTS: [string, string][] = [
  ['@.prop.ports.document.geo.category', '/document/geo/category.service'],
  [PORTS_DOCUMENT_RECEPTOR, '/document/geo/receptor.service'],
  [PORTS_WALLET, '/wallet/wallet.ports'],
  ['@.prop.ports.wallet.payChannel', '/wallet/partner/payChannel.ports'],
  ['@.prop.ports.wallet.channelBill', '/wallet/partner/channel/bill.ports'],
  ['@.prop.ports.wallet.balance', '/wallet/balance.ports'],
  ['@.prop.ports.wallet.record', '/wallet/record.ports'],
  ['@.prop.ports.wallet.trade.receipt', '/wallet/trade/receipt.ports'],
  ['@.prop.ports.wallet.bill.stock', '/wallet/bill/stock.ports'],
  ['@.prop.ports.wallet.bill.freezen', '/wallet/bill/freezen.ports'],
  ['@.prop.ports.wallet.bill.profit', '/wallet/bill/profit.ports'],
  ['@.prop.ports.wallet.bill.balance', '/wallet/bill/balance.ports'],
  ['@.prop.ports.wallet.bill.onorder', '/wallet/bill/onorder.ports'],
  ['@.prop.ports.wallet.bill.absorb', '/wallet/bill/absorb.ports'],
  ['@.prop.ports.wallet.bill.trial', '/wallet/bill/trial.ports'],
  ['@.prop.ports.duveva', '/duveva/bank.ports'],
  ['@.prop.ports.duveva.balance', '/duveva/balance.ports'],
  ['@.prop.ports.duveva.bill.price', '/duveva/bill/price.ports'],
  ['@.prop.ports.duveva.bill.fund', '/duveva/bill/fund.ports'],
  ['@.prop.ports.duveva.bill.stock', '/duveva/bill/stock.ports'],
  ['@.prop.ports.duveva.bill.freezen', '/duveva/bill/freezen.ports'],
  ['@.prop.ports.duveva.bill.free', '/duveva/bill/free.ports'],
  ['@.prop.ports.duveva.bill.shunt', '/duveva/bill/shunt.ports'],
  ['@.prop.ports.duveva.records', '/duveva/record.ports'],
  ['@.prop.ports.org.isp', '/org/isp.ports'],
  ['@.prop.ports.org.la', '/org/la.ports'],
  ['@.prop.ports.org.licence', '/org/licence.ports'],
  ['@.prop.ports.org.workflow', '/org/workflow.ports'],
];

/**
 * The last row here is the last key of the whole map, which the test checks; a row added to any
 * table also changes the counts expected there.
 */
const LAST_PORTS: [string, string][] = [
  ['@.prop.ports.org.receivingBank', '/org/receivingBank.ports'],
  [PORTS_ROBOT_HUB, '/robot/hub.ports'],
  ['@.prop.ports.robot.record', '/robot/record.ports'],
  ['@.prop.ports.robot.hubTails', '/robot/bill/hubTails.ports'],
  ['@.prop.ports.chasechain.recommender', '/chasechain.recommender/recommender.ports'],
  ['@.prop.ports.chasechain.trafficPool', '/chasechain.recommender/trafficPool.ports'],
  ['@.prop.ports.feedback.helper', '/feedback/helper.ports'],
  ['@.prop.ports.feedback.tipoff', '/feedback/tipoff.ports'],
  ['@.prop.ports.feedback.woflow', '/feedback/wo/flow.ports'],
  ['@.prop.ports.feedback.tiptool', '/feedback/tiptool.ports'],
];

/**
 * Narrowed to the three fields used here, so a caller can build the map without keys or settings.
 */
export type EndpointConfig = Pick<RuntimeConfig, 'serviceBase' | 'fsReaderPort' | 'fsUploaderPort'>;

/** The base with another port: the file server's listeners. */
function withPort(base: string, port: number): string {
  const url = new URL(base);
  url.port = String(port);
  return url.origin;
}

/** The 59 entries, in their order; `progress` is the progress task bar object. */
export function buildPropertyMap(config: EndpointConfig, progress: unknown = null): Map<string, unknown> {
  const base = config.serviceBase.replace(/\/$/, '');
  // A `Map` iterates in the order of insertion, so the sequence of the statements below is the
  // order of the entries.
  const map = new Map<string, unknown>();
  map.set(ENTRYPOINT_APP, 'tamsu.orvel');
  for (const [key, path] of PORTS) map.set(key, base + path);
  for (const [key, which, path] of FILES) {
    map.set(key, withPort(base, which === 'reader' ? config.fsReaderPort : config.fsUploaderPort) + path);
  }
  for (const [key, path] of MORE_PORTS) map.set(key, base + path);
  // The 19th entry, after 1 + 11 + 3 + 3 others. The key is present even when no progress object
  // is given; its value is then null.
  map.set(TASKBAR_PROGRESS, progress);
  for (const [key, path] of REST_PORTS) map.set(key, base + path);
  // The workflow ids are plain names, not urls, so they get no base.
  map.set(WORKFLOW_ISP_APPLY, 'workflow.isp.apply');
  map.set(WORKFLOW_LA_APPLY, 'workflow.la.apply');
  for (const [key, path] of LAST_PORTS) map.set(key, base + path);
  return map;
}
