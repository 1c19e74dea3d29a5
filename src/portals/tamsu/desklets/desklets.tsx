// The consumer portal's desklets, in the order the desklet settings list them.
import { CHAT_BUBBLE, Icon, PIE_CHART, STORE_MALL_DIRECTORY } from '../../../common/icons/icons';
import { lazyDesklet } from '../../../framework/scenes/lazy-page';
import { Desklet } from '../../../framework/scenes/page';
import { BankIndexCard } from './bank-index-card';
import type { ChatRoomsPortlet } from './chats/chat-rooms-desklet';
import { StoreCard } from './store-card';

/** Loads the chat desklet's code: its rooms and their QR-code scanner. */
export type ChatRoomsCode = () => Promise<{ ChatRoomsPortlet: typeof ChatRoomsPortlet }>;

/** The desklets; the chat desklet's code comes through `chatRooms`, a loader of the first screen's. */
export function buildDesklets(chatRooms: ChatRoomsCode): Desklet[] {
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
      // Its rooms and their QR-code scanner: code of the first screen, asked for with the scene.
      buildDesklet: lazyDesklet(
        () =>
          chatRooms().then(({ ChatRoomsPortlet }) => (portlet, desklet, context) => (
            <ChatRoomsPortlet portlet={portlet} desklet={desklet} context={context} />
          )),
        { now: true },
      ),
    }),
  ];
}
