// The consumer portal's desklets, in the order the desklet settings list them.
import { CHAT_BUBBLE, Icon, PIE_CHART, STORE_MALL_DIRECTORY } from '../../../common/icons/icons';
import { lazyDesklet } from '../../../framework/scenes/lazy-page';
import { Desklet } from '../../../framework/scenes/page';
import { BankIndexCard } from './bank-index-card';
import { StoreCard } from './store-card';

/** The chat desklet's code: its rooms and their QR-code scanner. */
export const chatRoomsDesklet = () => import('./chats/chat-rooms-desklet');

export function buildDesklets(): Desklet[] {
  return [
    new Desklet({
      url: '/zjbank/chart',
      title: '金证银行指数',
      desc: '显示您关注的金证银行',
      icon: <Icon glyph={PIE_CHART} size="1em" />,
      buildDesklet: (portlet) => <BankIndexCard portlet={portlet} />,
    }),
    new Desklet({
      url: '/store',
      title: '卖场',
      desc: '用于卖场',
      icon: <Icon glyph={STORE_MALL_DIRECTORY} size="1em" />,
      buildDesklet: () => <StoreCard />,
    }),
    new Desklet({
      url: '/p2p',
      title: '即时通讯',
      desc: '聊天、群、聊天室等',
      icon: <Icon glyph={CHAT_BUBBLE} size="1em" />,
      // Its rooms and their QR-code scanner are loaded when the desktop first draws it.
      buildDesklet: lazyDesklet(() =>
        chatRoomsDesklet().then(({ ChatRoomsPortlet }) => (portlet, desklet, context) => (
          <ChatRoomsPortlet portlet={portlet} desklet={desklet} context={context} />
        )),
      ),
    }),
  ];
}
