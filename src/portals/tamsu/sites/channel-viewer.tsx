// "/channel/viewer": a demonstration channel board: its name and picture, whether one follows it
// (the one working control), its number, owner, activity, persons, sites and apps and its sale.
// Rows that would need the channel's or owner's record stay inactive until the board has one.

import { Switch } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { GREY_100, GREY_200, GREY_400, GREY_500, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { ARROW_FORWARD_IOS, CONTRACT, Icon, QRCODE } from '../../../common/icons/icons';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { DEMO_BOARD } from './demo-content';
import { CloseButton } from './site-bar';

/**
 * A row is described as data and drawn by Row; Card stacks rows beside an optional side title, and
 * ChannelViewer lists the cards with texts from DEMO_BOARD. A url is what makes a row open another
 * page. The follow state lives in ChannelViewer and comes back into the first row as its title and
 * its switch, so a toggle redraws the board from that one value.
 */
interface BoardRow {
  /**
   * Also written to data-row and used in the row's React key, so within a card title and url
   * together have to be unique; without a url, the position takes its place.
   */
  title: string;
  /**
   * Undefined and an empty text both draw no tips.
   */
  tips?: string;
  images?: readonly string[];
  /**
   * Takes the place of the arrow at the right edge. The arrow comes back only for null or
   * undefined.
   */
  operator?: ReactNode;
  /**
   * Without it the row gets no press handler and a default cursor, even though it may still show
   * the arrow.
   */
  url?: string;
}

/**
 * One element shared by all rows without an operator; React elements are immutable, so it can
 * appear in many places at once.
 */
const arrow = <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_400} />;

/**
 * The title keeps its width and the middle span takes the rest, with pictures and tips pushed to
 * the right. When the pictures need more than one line, wrap-reverse stacks the further lines
 * upwards.
 */
function Row({ context, row, last }: { context: PageContext; row: BoardRow; last: boolean }) {
  // Held in a const so that the check for a url still counts inside the press handler; TypeScript
  // drops the narrowing of a property within a callback.
  const url = row.url;
  return (
    <div
      className="qitu-board-row"
      data-row={row.title}
      {...(url ? pressable(() => void context.forward(url)) : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        padding: '12px 15px 12px 0',
        borderBottom: last ? undefined : `1px solid ${GREY_200}`,
        cursor: url ? 'pointer' : 'default',
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 600, flexShrink: 0 }}>{row.title}</span>
      <span
        style={{
          flex: 1,
          display: 'flex',
          flexWrap: 'wrap-reverse',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        {(row.images ?? []).map((src, i) => (
          <img
            // The demonstration pictures may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            src={src}
            alt=""
            style={{ width: 40, height: 40, borderRadius: 3, margin: 4, objectFit: 'cover' }}
          />
        ))}
        {row.tips ? (
          <span style={{ fontSize: 12, color: GREY_500, textAlign: 'right' }}>{row.tips}</span>
        ) : null}
      </span>
      <span style={{ marginLeft: 5, display: 'inline-flex' }}>{row.operator ?? arrow}</span>
    </div>
  );
}

/**
 * The side title takes a fixed 70 pixel column, and with no title the rows use the full width. The
 * last row goes without its bottom line: of three rows, the one with i = 2 gives 2 + 1 === 3.
 */
function Card({ context, title = '', rows }: { context: PageContext; title?: string; rows: BoardRow[] }) {
  return (
    <div
      className="qitu-board-card"
      style={{ display: 'flex', background: WHITE, marginTop: 10, paddingLeft: 15 }}
    >
      {title ? (
        <div
          style={{ width: 70, flexShrink: 0, paddingTop: 12, fontSize: 14, fontWeight: 600, color: GREY_500 }}
        >
          {title}
        </div>
      ) : null}
      <div style={{ flex: 1 }}>
        {rows.map((row, i) => (
          <Row
            key={`${row.title}-${row.url ?? i}`}
            context={context}
            row={row}
            last={i + 1 === rows.length}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The page is its own scroller, which is what the sticky header holds on to; its zIndex keeps the
 * cards beneath it as they pass. The reward is kept in cents, so the 500 of DEMO_BOARD stands for
 * 5 yuan.
 */
export function ChannelViewer({ context }: { context: PageContext }) {
  // Local to this mounted board: it begins as followed each time the page is built, and the switch
  // changes nothing beyond the page.
  const [followed, setFollowed] = useState(true);
  // Given to the number row as its operator, so that row shows this icon instead of the arrow.
  const copyIcon = <Icon glyph={CONTRACT} size={18} color={GREY_500} />;
  return (
    <div
      className="qitu-channel-viewer"
      style={{ height: '100%', overflowY: 'scroll', background: GREY_100 }}
    >
      <div style={{ position: 'sticky', top: 0, zIndex: 2, background: WHITE, padding: '0 8px 8px 15px' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
          <img src={DEMO_BOARD.picture} alt="" style={{ width: 36, height: 36, objectFit: 'cover' }} />
          <span style={{ flex: 1, marginLeft: 10, fontSize: 17 }}>{DEMO_BOARD.name}</span>
          <CloseButton context={context} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 12 }}>
          <span style={{ color: GREY_400 }}>
            访问自{DEMO_BOARD.from}
            <span style={{ color: GREY_500 }}>{DEMO_BOARD.kind}</span>
          </span>
          <span style={{ display: 'inline-flex', alignItems: 'center', color: GREY_500 }}>
            帮他推有钱:{yuanText(DEMO_BOARD.reward)}
            <Icon glyph={QRCODE} size={14} color={GREY_500} />
            <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_500} />
          </span>
        </div>
      </div>
      <Card
        context={context}
        rows={[
          {
            title: followed ? '已关注' : '关注',
            tips: '以接收或拒绝该管道的动态',
            operator: <Switch checked={followed} onChange={setFollowed} aria-label="关注" />,
          },
        ]}
      />
      <Card
        context={context}
        rows={[
          { title: '管道号', tips: DEMO_BOARD.number, operator: copyIcon },
          { title: '拥有者', tips: DEMO_BOARD.owner },
          { title: '管道动态', images: DEMO_BOARD.activity },
        ]}
      />
      <Card context={context} title="管道进口" rows={[{ title: '公众', tips: DEMO_BOARD.feeders }]} />
      <Card context={context} title="管道出口" rows={[{ title: '公众', tips: DEMO_BOARD.readers }]} />
      <Card
        context={context}
        rows={[
          { title: '微站', tips: DEMO_BOARD.sites, url: '/netflow/activies/sites' },
          { title: '微应用', tips: DEMO_BOARD.apps, url: '/netflow/activies/microapps' },
        ]}
      />
      <Card context={context} rows={[{ title: '转让', tips: DEMO_BOARD.sale }]} />
    </div>
  );
}
