// "/netflow/channel/serviceMenu": the demonstration menu of the services offered to personal and
// merchant sites, shown in a sheet. Three entries answer {"selected": …}; the others do nothing.
import { Swiper } from 'antd-mobile';
import {
  BLUE,
  DIVIDER,
  GREEN,
  GREY_500,
  ORANGE,
  PURPLE,
  RED,
  TEAL,
  WHITE,
} from '../../../../common/colours/palette';
import type { Glyph } from '../../../../common/icons/glyph-types';
import {
  ACCOUNT_BALANCE_WALLET,
  ALL_INCLUSIVE,
  APPS,
  BUSINESS,
  CALL,
  CREDIT_CARD,
  Icon,
  PLACE,
  SERVICE,
  SETTINGS,
  STORE_MALL_DIRECTORY,
  VIEW_IN_AR,
} from '../../../../common/icons/icons';
import type { PageContext } from '../../../../framework/scenes/page-context';

/**
 * Draws a swipeable menu from a constant table and hands the tapped entry's answer back to whoever
 * opened the page. Each inner array of SERVICE_PAGES becomes one swiper page, and each
 * ThirdPartyService in it one button with an icon above its title. A tap reads `selected` from the
 * entry and, when there is one, passes it to context.backward as the result. The component keeps
 * no state, so changing the menu means changing the table.
 */
export interface ThirdPartyService {
  glyph: Glyph;
  /**
   * Colours the icon only; the title below it is drawn without a colour of its own.
   */
  colour: string;
  /**
   * Also the React key of the button, so it must be unique within its page. A title too long for
   * the 100 px entry is cut with an ellipsis.
   */
  title: string;
  /** What the menu answers when the entry is tapped; none for an entry without an action. */
  selected?: string;
}

/**
 * The order here is the order on screen, and settings-pages.test.tsx compares titles and answers
 * with it, so both change together. An answer need not equal its title: '费用｜积分' answers '费用',
 * while the other two entries with an action answer their full title.
 */
export const SERVICE_PAGES: readonly (readonly ThirdPartyService[])[] = [
  [
    { glyph: CREDIT_CARD, colour: ORANGE, title: '费用｜积分', selected: '费用' },
    { glyph: APPS, colour: BLUE, title: '在用产品', selected: '在用产品' },
    { glyph: CALL, colour: GREEN, title: '流量｜通话', selected: '流量｜通话' },
    { glyph: SETTINGS, colour: TEAL, title: '装机修障进度' },
    { glyph: ACCOUNT_BALANCE_WALLET, colour: RED, title: '充值交费' },
    { glyph: VIEW_IN_AR, colour: PURPLE, title: '5G专区' },
    { glyph: PLACE, colour: BLUE, title: '附近营业厅' },
  ],
  [
    { glyph: BUSINESS, colour: TEAL, title: '服务大厅' },
    { glyph: ALL_INCLUSIVE, colour: ORANGE, title: '优惠活动' },
    { glyph: SERVICE, colour: GREEN, title: '在线客服' },
  ],
];

/**
 * The swiper does not loop, so it stops at the first and the last page. The index can serve as the
 * page key because the table is never reordered while the menu is shown.
 */
export function ServiceMenu({ context }: { context: PageContext }) {
  return (
    <div className="qitu-service-menu" style={{ background: WHITE, paddingBottom: 10 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          borderBottom: `1px solid ${DIVIDER}`,
        }}
      >
        <Icon glyph={STORE_MALL_DIRECTORY} size={20} color={BLUE} />
        <span style={{ flex: 1 }}>栖图示范营业厅</span>
        <span style={{ fontSize: 12, color: GREY_500 }}>服务市场</span>
      </div>
      <Swiper loop={false}>
        {SERVICE_PAGES.map((entries, page) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          <Swiper.Item key={page}>
            <div
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                // The entries stand 4 px apart, each clear of the box of the one beside or below.
                gap: 4,
                padding: '12px 0 24px',
                minHeight: 180,
              }}
            >
              {entries.map((entry) => (
                <button
                  key={entry.title}
                  type="button"
                  className="qitu-service-entry"
                  onClick={() => {
                    // Without this test an entry with no action would close the menu with an
                    // undefined selection. A tap on '在用产品' goes back with { selected: '在用产品' }; a
                    // tap on '5G专区' makes no call and the sheet stays.
                    if (entry.selected !== undefined)
                      context.backward({ result: { selected: entry.selected } });
                  }}
                  style={{
                    width: 100,
                    border: 0,
                    background: 'transparent',
                    padding: '8px 4px',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 6,
                  }}
                >
                  <Icon glyph={entry.glyph} size={40} color={entry.colour} />
                  <span
                    style={{
                      maxWidth: '100%',
                      fontSize: 13,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {entry.title}
                  </span>
                </button>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
