// "/market": the entries to the two exchanges, the shop and the applications, then two days of
// sample news. The list's one page is its last, so its end shows at once.

import { type CSSProperties, type ReactNode, useState } from 'react';
import { BLACK_12, DIVIDER, GREY_600, GREY_700, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import type { Glyph } from '../../../common/icons/glyph-types';
import {
  BUSINESS,
  BUSINESS_CENTER,
  DEVICE_HUB,
  Icon,
  SHOPPING_BASKET,
  SHOW_CHART,
  STORE_MALL_DIRECTORY,
  TRENDING_UP,
} from '../../../common/icons/icons';
import { usePagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { PageSelector } from '../../../common/media/media-pager';
import { MEDIA_VIEWER_URL } from '../../../common/media/media-viewer';
import type { PageContext } from '../../../framework/scenes/page-context';
import { CardItem } from '../scaffolds/card-item';
import { useKeepAlive } from '../scaffolds/keep-alive';
import { PageBar } from '../scaffolds/page-bar';
import { type NewsDay, newsDays } from './market-news';

/**
 * One entry that may lead to another page. Without a url the entry is still drawn, but tapping it
 * opens nothing.
 */
interface PlatformService {
  name: string;
  icon: Glyph;
  url?: string;
}

/**
 * Drawn as rows in this order. The names serve as React keys, so they must stay distinct.
 */
const SERVICES: readonly PlatformService[] = [
  { name: '成为商家', icon: BUSINESS },
  { name: '成为地商', icon: STORE_MALL_DIRECTORY, url: '/market/request/landagent' },
  { name: '成为市商', icon: BUSINESS_CENTER },
  { name: '成为运营商', icon: DEVICE_HUB, url: '/market/request/isp' },
];

const EXCHANGE_ENTRIES: readonly PlatformService[] = [
  { name: '帑指期货', icon: SHOW_CHART, url: '/market/tz_list' },
  { name: '帑银交易', icon: TRENDING_UP, url: '/market/ty_list' },
];

/**
 * The white strip with 8px side margins shared by the exchange entries and the service rows;
 * ServiceRow adds its own corner radius on top.
 */
const box: CSSProperties = { background: WHITE, margin: '0 8px' };

/**
 * A service as a tappable card with a divider beneath it. The card sits in its own padded box, so
 * the divider's left margin is set by indent alone.
 */
function ServiceRow({
  service,
  open,
  indent,
  radius = 0,
}: {
  service: PlatformService;
  open: (url: string) => void;
  /**
   * Left margin of the divider in pixels: 0 runs the line across the full width, as for the shop,
   * and 50 starts it further in, as for the listed services.
   */
  indent: number;
  radius?: number;
}) {
  // Held in a const so that the check for a missing url still counts inside the tap handler;
  // TypeScript would not keep that narrowing for service.url within a closure.
  const { url } = service;
  return (
    <div className="qitu-market-service" data-name={service.name} style={{ ...box, borderRadius: radius }}>
      <div style={{ padding: '0 10px' }}>
        <CardItem
          title={service.name}
          leading={<Icon glyph={service.icon} size={30} color={GREY_600} />}
          paddingTop={10}
          paddingBottom={10}
          onItemTap={url ? () => open(url) : undefined}
        />
      </div>
      <div style={{ marginLeft: indent, borderBottom: `1px solid ${DIVIDER}` }} />
    </div>
  );
}

/**
 * One day's heading and its news cards. Item titles are the React keys, so they must differ within
 * a day.
 */
function NewsDayBlock({ day, context }: { day: NewsDay; context: PageContext }) {
  // The line limit belongs to the day, not to a card: tapping the text of one item expands or
  // folds the texts of the whole day together. Other days keep their own limit.
  const [lines, setLines] = useState(4);
  // Switches between 4 lines and 100. The larger value is still a clamp, so a text running past
  // 100 lines would stay cut even when expanded.
  const toggle = () => setLines((n) => (n === 4 ? 100 : 4));
  // The current limit also goes out as data-lines, so the folded state can be read from the page.
  // Pictures appear just for items that have some, and a long press hands the viewer the item's
  // full picture list with the pressed index, so it can start at that picture.
  return (
    <div className="qitu-news-day" data-day={day.id} data-lines={lines} style={{ padding: '10px 8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 8 }}>
        <span style={{ fontSize: 25, fontWeight: 700 }}>{day.title}</span>
        <span style={{ color: GREY_700 }}>{day.time}</span>
      </div>
      {day.items.map((item) => (
        <div
          key={item.title}
          className="qitu-news-card"
          style={{
            background: WHITE,
            borderRadius: 6,
            boxShadow: `0 1px 3px ${BLACK_12}`,
            padding: 10,
            marginBottom: 10,
          }}
        >
          <div style={{ fontSize: 18, fontWeight: 500, marginBottom: 6 }}>{item.title}</div>
          {item.images.length > 0 ? (
            <PageSelector
              context={context}
              medias={item.images}
              height={200}
              onMediaLongTap={(_, index) =>
                void context.forward(MEDIA_VIEWER_URL, { arguments: { medias: item.images, index } })
              }
            />
          ) : null}
          <div
            className="qitu-news-text"
            {...pressable(toggle)}
            style={{
              marginTop: 6,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: lines,
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {item.content}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The 10px space between the groups in the list header.
 */
function Gap(): ReactNode {
  return <div style={{ height: 10 }} />;
}

/**
 * Joins the page bar to a paged list whose header holds the exchange buttons, the shop and the
 * services, so these belong to the list rather than to a fixed area above it. The loaded days are
 * drawn below them.
 */
export function Market({ context }: { context: PageContext }) {
  useKeepAlive();
  // The result of forward is deliberately discarded, as nothing here waits for the opened page to
  // return.
  const open = (url: string) => void context.forward(url);
  // The load resolves at once from local samples, and last: true says there is no further page to
  // ask for. The rows are identified by the day's id, which also keys the blocks, so a reload
  // keeps a block's folded or expanded state as long as the ids stay the same.
  const list = usePagedList<NewsDay>({
    load: async () => ({ rows: newsDays(), last: true }),
    id: (d) => d.id,
  });
  // The list's wrapper takes the height left under the page bar. Its minHeight of 0 lets it shrink
  // below its content, without which a long list could push the column past the page instead of
  // staying within it.
  return (
    <div className="qitu-market" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar context={context} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          header={
            <>
              <div style={{ ...box, display: 'flex', justifyContent: 'space-evenly', padding: '10px 0' }}>
                {EXCHANGE_ENTRIES.map((entry) => (
                  <button
                    key={entry.name}
                    type="button"
                    className="qitu-market-exchange"
                    onClick={() => entry.url && open(entry.url)}
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      border: 0,
                      background: 'transparent',
                      font: 'inherit',
                      cursor: 'pointer',
                    }}
                  >
                    <Icon glyph={entry.icon} size={30} />
                    <span style={{ fontSize: 12 }}>{entry.name}</span>
                  </button>
                ))}
              </div>
              <Gap />
              <ServiceRow
                service={{ name: 'riRUVI', icon: SHOPPING_BASKET, url: '/market/riRUVI' }}
                open={open}
                indent={0}
                radius={4}
              />
              <Gap />
              {SERVICES.map((service) => (
                <ServiceRow key={service.name} service={service} open={open} indent={50} />
              ))}
              <Gap />
            </>
          }
        >
          {(days) => days.map((day) => <NewsDayBlock key={day.id} day={day} context={context} />)}
        </PagedListView>
      </div>
    </div>
  );
}
