// "/site/marchant": a demonstration merchant site (its header, follow toggle, micro apps and bound
// channels, articles); "/netflow/channel/site/output": the channels bound to a site, answering
// {"select": "channel2"}; "/site/friend": the empty friend site.

import { useState } from 'react';
import {
  BLUE_GREY,
  GREY_100,
  GREY_300,
  GREY_400,
  GREY_500,
  GREY_700,
  WHITE,
} from '../../../common/colours/palette';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { PageActionSheet } from '../../../common/dialogs/page-action-sheet';
import { ARROW_FORWARD_IOS, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { DEMO_ARTICLE, DEMO_ARTICLE_COUNT, DEMO_BOUND_CHANNELS, DEMO_MERCHANT } from './demo-content';
import { SiteBar } from './site-bar';

/** The service menu's answer: {"selected": a service's name}; anything else is no choice. */
export function chosenService(result: unknown): { selected: string } | null {
  // The null test is needed because typeof null is also 'object'; undefined, as from a menu closed
  // without an answer, fails the second test.
  if (result === null || typeof result !== 'object') return null;
  const { selected } = result as { selected?: unknown };
  // Builds a new object with this one field, so nothing else in the answer travels on to the micro
  // app page. For example {selected: 'a', x: 1} gives {selected: 'a'}, while {selected: 3} and an
  // array give null. An empty text still counts as a choice.
  return typeof selected === 'string' ? { selected } : null;
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ border: 0, background: 'transparent', color: BLUE_GREY, fontSize: 14, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/**
 * One element used twice in the header's row of buttons.
 */
const divider = <span style={{ width: 1, height: 16, background: GREY_300 }} />;

/**
 * Both menu buttons work the same way: open a part as a sheet, wait for its answer, and go to
 * another page only when there is one. The handlers are async, so the buttons call them with void
 * and do not wait for the promise.
 */
function Header({ context }: { context: PageContext }) {
  // Changes the button's text only and is lost when the page is unmounted. The toggle uses the
  // updater form, so each press flips the latest value.
  const [followed, setFollowed] = useState(false);
  const microApps = async () => {
    const result = await openPartDialog(context, '/netflow/channel/serviceMenu', { placement: 'sheet' });
    // JSON.stringify gives undefined for undefined, so the fallback makes a missing answer print
    // as "-----null".
    console.debug(`-----${JSON.stringify(result ?? null)}`);
    const chosen = chosenService(result);
    // The arguments keep the shape {selected: name}, from which the micro app page takes its
    // title.
    if (chosen) void context.forward('/micro/app', { arguments: chosen });
  };
  const channels = async () => {
    const result = await openPartDialog(context, '/netflow/channel/site/output', { placement: 'sheet' });
    // Tests only that there is an answer and does not read it: whichever channel was pressed, the
    // same board opens. Closing the sheet with null or undefined stays on the site.
    if (result !== null && result !== undefined) void context.forward('/channel/viewer');
  };
  return (
    <div style={{ background: WHITE, padding: 15 }}>
      <div style={{ display: 'flex' }}>
        <img
          src={DEMO_MERCHANT.logo}
          alt=""
          style={{ width: 50, height: 50, objectFit: 'cover', flexShrink: 0 }}
        />
        <div style={{ marginLeft: 10 }}>
          <div style={{ fontSize: 20, fontWeight: 600 }}>{DEMO_MERCHANT.name}</div>
          <div style={{ fontSize: 12, fontWeight: 600, color: GREY_500 }}>{DEMO_MERCHANT.desc}</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', marginTop: 10 }}>
        <TextButton text={followed ? '不再关注' : '关注'} onPress={() => setFollowed((f) => !f)} />
        {divider}
        <TextButton text="微应用" onPress={() => void microApps()} />
        {divider}
        <TextButton text="网流" onPress={() => void channels()} />
      </div>
    </div>
  );
}

/**
 * Takes no props, so every repetition in the list shows the same DEMO_ARTICLE.
 */
function Article() {
  return (
    <div style={{ padding: '10px 15px 0' }}>
      <div style={{ textAlign: 'right', fontSize: 12, color: GREY_500, marginBottom: 4 }}>
        {DEMO_ARTICLE.time}
      </div>
      <div className="qitu-article" style={{ background: WHITE, borderRadius: 4, overflow: 'hidden' }}>
        <img src={DEMO_ARTICLE.picture} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ padding: 10 }}>
          <div style={{ fontSize: 16, fontWeight: 600 }}>{DEMO_ARTICLE.title}</div>
          <div style={{ color: GREY_700 }}>{DEMO_ARTICLE.subtitle}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The bar stands outside the scrolling area and stays in place, while the header scrolls away with
 * the articles.
 */
export function MarchantSite({ context }: { context: PageContext }) {
  // True as soon as the list is off its top; the bar then shows the merchant's name, which the
  // header shows while at the top. Scroll events come often, but setting the same boolean again
  // changes nothing, so the page redraws mainly when the top is left or reached.
  const [scrolled, setScrolled] = useState(false);
  // The sheet's visibility is ruled by this flag, so onClose has to set it back to false, or the
  // sheet would stay open. The actions carry a key and a text but no handler.
  const [menu, setMenu] = useState(false);
  return (
    <div className="qitu-merchant-site" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SiteBar
        context={context}
        height={56}
        title={scrolled ? DEMO_MERCHANT.name : ''}
        onMenu={() => setMenu(true)}
      />
      <div
        style={{ flex: 1, overflowY: 'scroll', background: GREY_100 }}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
      >
        <Header context={context} />
        <div style={{ height: 10 }} />
        {Array.from({ length: DEMO_ARTICLE_COUNT }, (_, i) => (
          // The demonstration articles are one article repeated.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Article key={i} />
        ))}
      </div>
      <PageActionSheet
        visible={menu}
        actions={[
          { key: 'recommend', text: '推荐给朋友' },
          { key: 'qrcode', text: '二维码' },
          { key: 'more', text: '更多资料' },
        ]}
        cancelText="取消"
        closeOnAction
        onClose={() => setMenu(false)}
      />
    </div>
  );
}

/**
 * Opened as a sheet by the header's channel button, hence the fixed height of 300, within which
 * the list scrolls. A press goes back with the same answer for every channel, and it is that
 * answer which lets the header move on. The titles serve as React keys, so they have to differ
 * from each other.
 */
export function SiteChannelBinder({ context }: { context: PageContext }) {
  return (
    <div style={{ height: 300, display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: GREY_500, padding: '10px 15px' }}>微站管道</div>
      <div style={{ height: 1, background: GREY_300 }} />
      <div style={{ flex: 1, overflowY: 'scroll', padding: '10px 0' }}>
        {DEMO_BOUND_CHANNELS.map((channel, i) => (
          <button
            type="button"
            key={channel.title}
            data-testid="bound-channel"
            onClick={() => context.backward({ result: { select: 'channel2' } })}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              marginTop: i > 0 ? 10 : 0,
              padding: '8px 15px',
              border: 0,
              background: WHITE,
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            <img src={channel.picture} alt="" style={{ width: 40, height: 40, objectFit: 'cover' }} />
            <span style={{ flex: 1, marginLeft: 10, textAlign: 'left', fontWeight: 700 }}>
              {channel.title}
            </span>
            <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** An empty page under a default app bar without a title. */
export function FriendSite({ context }: { context: PageContext }) {
  // Uses minHeight and not height, so the white ground covers at least the full page.
  return (
    <div style={{ minHeight: '100%', background: WHITE }}>
      <PageBar context={context} title="" />
    </div>
  );
}
