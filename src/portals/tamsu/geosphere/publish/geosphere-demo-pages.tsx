// "/geosphere/fountain" (`Geofountain`) and "/geosphere/yuanbao" (`GeoYuanbao`): ten copies of a
// sample offer each; a tap offers three ways to get there, none of which does anything yet.

import { GREY_100, GREY_500, WHITE } from '../../../../common/colours/palette';
import { showDialog } from '../../../../common/dialogs/page-dialogs';
import { DIRECTIONS_BIKE, DIRECTIONS_CAR, DIRECTIONS_WALK, Icon } from '../../../../common/icons/icons';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { assetUrl } from '../../../../framework/start/runtime-config';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar } from '../../scaffolds/page-bar';

export interface DemoCard {
  /**
   * The parts are readonly because `as const` below makes the arrays readonly, and a mutable array
   * type would refuse them.
   */
  title: string;
  /** The subtitle's parts, joined; "\r\n" starts a line. */
  subtitle: readonly string[];
  tips: string;
}

/**
 * `satisfies` checks each card against `DemoCard` yet keeps the exact keys, so a mistyped card
 * name fails to compile. The fountain's parts join into two lines, the price and then the radius
 * with the head count; the yuanbao's make five.
 */
export const DEMO_CARDS = {
  fountain: {
    title: '元田金证喷泉',
    subtitle: ['1800元/小时', '\r\n', '半径30米', '   ', '现场235人'],
    tips: '距您1.2公里，导航',
  },
  yuanbao: {
    title: '天河金元宝',
    subtitle: [
      '200元',
      '\r\n',
      '半径1.6公里',
      '\r\n',
      '离消失还有49分钟',
      '\r\n',
      '已有128人报名去拾',
      '\r\n',
      '距500米已有10人',
    ],
    tips: '距您1.2公里，导航',
  },
} as const satisfies Record<string, DemoCard>;

export const DEMO_COUNT = 10;
/**
 * Gives "card-1" to "card-10". The cards are identical and never reordered, so fixed keys are
 * enough.
 */
const CARD_KEYS = Array.from({ length: DEMO_COUNT }, (_, i) => `card-${i + 1}`);

/**
 * Worked out once, when the module is loaded, and shared by all the cards.
 */
const SAMPLE_PICTURE = assetUrl('lib/portals/tamsu/images/tamsu.png');

const WAYS = [
  { label: '步行', glyph: DIRECTIONS_WALK },
  { label: '骑行', glyph: DIRECTIONS_BIKE },
  { label: '驾车', glyph: DIRECTIONS_CAR },
] as const;

/**
 * Lists the ways as plain rows without a tap handler, so choosing one neither closes the dialog
 * nor opens anything; a tap on the mask closes it.
 */
function chooseWay(context: PageContext) {
  showDialog(context, {
    title: '选择导航方式',
    closeOnMaskClick: true,
    content: (
      <div data-testid="demo-ways">
        {WAYS.map((way) => (
          <div key={way.label} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 8 }}>
            <Icon glyph={way.glyph} size={36} color={GREY_500} />
            <span>{way.label}</span>
          </div>
        ))}
      </div>
    ),
  });
}

/**
 * Both pages differ only in the card passed in. `pre-line` is what turns the line feeds in the
 * joined subtitle into line breaks; it also collapses runs of spaces, so the fountain's three
 * spaces are drawn as one.
 */
function DemoPage({ context, card }: { context: PageContext; card: DemoCard }) {
  return (
    <div style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} closeButton />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}>
        {CARD_KEYS.map((key) => (
          <div key={key} data-testid="demo-card" style={{ background: WHITE, margin: '0 10px' }}>
            <CardItem
              title={card.title}
              subtitle={
                <span style={{ fontSize: 12, whiteSpace: 'pre-line' }}>{card.subtitle.join('')}</span>
              }
              tipsText={card.tips}
              leading={<img src={SAMPLE_PICTURE} alt="" width={30} height={30} />}
              onItemTap={() => chooseWay(context)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export function Geofountain({ context }: { context: PageContext }) {
  return <DemoPage context={context} card={DEMO_CARDS.fountain} />;
}

export function GeoYuanbao({ context }: { context: PageContext }) {
  return <DemoPage context={context} card={DEMO_CARDS.yuanbao} />;
}
