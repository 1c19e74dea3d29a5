// The property map: endpoint urls of the platform's services and a few settings.
import type { RuntimeConfig } from './runtime-config';

/** Endpoint paths on the service base, in the order of the map. */
const PORTS: [string, string][] = [
  ['@.prop.ports.link.chatroom', '/link/chatroom/self.service'],
  ['@.prop.ports.flow.chatroom', '/flow/chat.service'],
  ['@.prop.ports.link.netflow', '/link/netflow/self.service'],
  ['@.prop.ports.link.geosphere', '/link/geosphere/self.service'],
  ['@.prop.ports.uc.auth', '/uc/auth.service'],
  ['@.prop.ports.uc.register', '/uc/register.service'],
  ['@.prop.ports.uc.person', '/uc/person/self.service'],
  ['@.prop.ports.uc.app', '/uc/app/self.service'],
  ['@.prop.ports.uc.platform', '/uc/platform/self.service'],
  ['@.prop.ports.uc.product', '/uc/product.ports'],
  ['@.prop.ports.asc', '/asc/center.ports'],
];

/**
 * The middle value picks the port: `reader` takes `fsReaderPort`, `uploader` takes
 * `fsUploaderPort`. Deletion goes through the uploader's port too. These paths are joined to a
 * bare origin, so each one that isn't empty must start with a slash.
 */
const FILES: [string, 'uploader' | 'reader', string][] = [
  ['@.prop.fs.delfile', 'uploader', '/del/file/'],
  ['@.prop.fs.uploader', 'uploader', '/upload/uploader.service'],
  ['@.prop.fs.reader', 'reader', ''],
];

/**
 * Kept apart from the first list because the file server's entries come between them. A `Map`
 * iterates in insertion order, so moving a row between lists changes the order of the map.
 */
const MORE_PORTS: [string, string][] = [
  ['@.prop.ports.document.network.channel', '/document/network/channel.service'],
  ['@.prop.ports.flow.channel', '/flow/channel.service'],
  ['@.prop.ports.flow.geosphere', '/flow/geosphere.service'],
];

/**
 * Follows the task bar entry and precedes the two workflow ids. A key repeated in any of the lists
 * would not add an entry: the later value would replace the earlier one at its old position, and
 * the total would fall below 59.
 */
const REST_PORTS: [string, string][] = [
  ['@.prop.ports.document.geo.category', '/document/geo/category.service'],
  ['@.prop.ports.document.geo.receptor', '/document/geo/receptor.service'],
  ['@.prop.ports.wallet', '/wallet/wallet.ports'],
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
 * Comes after the workflow ids, so its last row is also the last key of the whole map; the test
 * checks for that key.
 */
const LAST_PORTS: [string, string][] = [
  ['@.prop.ports.org.receivingBank', '/org/receivingBank.ports'],
  ['@.prop.ports.robot.hub', '/robot/hub.ports'],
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
 * Narrowed to the three settings the map is built from, so a caller can pass a small literal
 * instead of a full runtime configuration.
 */
export type EndpointConfig = Pick<RuntimeConfig, 'serviceBase' | 'fsReaderPort' | 'fsUploaderPort'>;

/** The base with another port: the file server's listeners. */
function withPort(base: string, port: number): string {
  // The base must be an absolute URL, since `new URL` throws on anything else, and the whole build
  // then fails.
  const url = new URL(base);
  url.port = String(port);
  return url.origin;
}

/** The 59 entries, in their order; `progress` is the progress task bar object. */
export function buildPropertyMap(config: EndpointConfig, progress: unknown = null): Map<string, unknown> {
  const base = config.serviceBase.replace(/\/$/, '');
  const map = new Map<string, unknown>();
  map.set('@.prop.entrypoint.app', 'tamsu.orvel');
  for (const [key, path] of PORTS) map.set(key, base + path);
  for (const [key, which, path] of FILES) {
    map.set(key, withPort(base, which === 'reader' ? config.fsReaderPort : config.fsUploaderPort) + path);
  }
  for (const [key, path] of MORE_PORTS) map.set(key, base + path);
  // Set even when no object was passed, so the key exists with the value null and the size stays
  // 59.
  map.set('@.prop.taskbar.progress', progress);
  for (const [key, path] of REST_PORTS) map.set(key, base + path);
  // These two values are plain identifiers and, like the entry point, don't get the base in front.
  map.set('@.prop.org.workflow.isp', 'workflow.isp.apply');
  map.set('@.prop.org.workflow.la', 'workflow.la.apply');
  for (const [key, path] of LAST_PORTS) map.set(key, base + path);
  return map;
}
