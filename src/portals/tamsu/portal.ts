// The consumer portal: its routes, desklets, nine themes and the services of its scene.
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';
import { buildDesklets } from './desklets/desklets';
import { buildRoutes, routeIcon } from './routes';
import { ChannelRemote } from './store/remotes/channel-remote';
import { ChatRoomRemote } from './store/remotes/chat-room-remote';
import { DuvevaRemote } from './store/remotes/duveva-remote';
import { GeoCategoryRemote } from './store/remotes/geo-category-remote';
import { GeoReceptorRemote } from './store/remotes/geo-receptor-remote';
import { DefaultDuVevaPurchaserRemote } from './store/remotes/purchaser-remote';
import { RobotRemote } from './store/remotes/robot-remote';
import { TipToolRemote } from './store/remotes/tip-tool-remote';
import { buildThemes } from './styles/themes';

/** The scene's services in the order they are set up; each call makes new objects. */
export const TAMSU_SERVICES: readonly (readonly [name: string, make: () => unknown])[] = [
  ['/remote/channels', () => new ChannelRemote()],
  ['/remote/chat/rooms', () => new ChatRoomRemote()],
  ['/remote/geo/categories', () => new GeoCategoryRemote()],
  ['/remote/geo/receptors', () => new GeoReceptorRemote()],
  ['/remote/duveva', () => new DuvevaRemote()],
  ['/remote/purchaser', () => new DefaultDuVevaPurchaserRemote()],
  ['/remote/robot', () => new RobotRemote()],
  ['/feedback/tiptool', () => new TipToolRemote()],
];

export const TAMSU_SERVICES_TO_COME: readonly string[] = [
  '/tamsu/friends',
  '/netflow/channels',
  '/insite/messages',
  '/channel/pin',
  '/channel/messages',
  '/channel/messages/medias',
  '/channel/messages/likes',
  '/channel/messages/comments',
  '/chat/rooms',
  '/chat/p2p/messages',
  '/geosphere/receptors',
  '/geosphere/categories',
  '/geosphere/receptor/messages',
  '/geosphere/receptor/messages/medias',
  '/cache/geosphere/receptor',
  '/wallet/payChannels',
  '/wallet/accounts',
  '/wallet/records',
  '/wallet/trades',
  '/wallet/bills',
  '/duveva/bill/prices',
  '/remote/org/isp',
  '/remote/org/la',
  '/remote/org/licence',
  '/remote/org/receivingBank',
  '/remote/org/workflow',
  '/remote/chasechain/recommender',
  '/feedback/woflow',
  '/feedback/helper',
  '/feedback/tipoff',
];

/** The portal's icon: the default page icon. */
const PORTAL_ICON = routeIcon('gallery');

export function buildTamsuServices(): Map<string, unknown> {
  return new Map(TAMSU_SERVICES.map(([name, make]) => [name, make()]));
}

export class TamsuPortal {
  buildPortal(_site: IServiceProvider): Portal {
    return new Portal({
      id: 'tamsu',
      title: '栖图官方框架',
      icon: PORTAL_ICON,
      defaultTheme: '/grey',
      buildPages: () => buildRoutes(),
      buildDesklets: () => buildDesklets(),
      buildThemes,
      builderShareServices: async () => new Map(),
      buildServices: async () => buildTamsuServices(),
    });
  }
}
