// The card pages: the person's cards at the pay channels ("/wallet/cards"), and three pages that
// show a sample bank card for demonstration ("/wallet/addCard", "/wallet/card",
// "/wallet/card/details"), which send nothing.
import { Input } from 'antd-mobile';
import { useState } from 'react';
import {
  GREY_100,
  GREY_200,
  GREY_500,
  LINK_BLUE,
  RED_200,
  RED_800,
  WHITE,
} from '../../../common/colours/palette';
import { PageActionSheet } from '../../../common/dialogs/page-action-sheet';
import {
  ARROW_FORWARD_IOS,
  CAMERA,
  CREDIT_CARD,
  Icon,
  LINEAR_SCALE,
  PLUS,
} from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { cardTypeText, type PersonCardOR } from '../../shared/remotes/pay-channel-remote';
import { PageBar } from '../scaffolds/page-bar';
import { PersonCardsModel } from './cards-model';

/**
 * The failure and the tiles do not exclude each other: a failure stands above whatever cards the
 * state holds. `cards` is null until a read succeeds, which looks the same as an empty list: no
 * tiles, just the button that leads to the sample page.
 */
export function PersonCardPage({ context }: { context: PageContext }) {
  // The page calls the model itself only for a retry; `load()` then reads the whole list again. A
  // card without an id falls back to its place in the list as key.
  const [state, model] = useViewModel(() => new PersonCardsModel(context.site));
  return (
    <div style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} title="公众卡" />
      <div style={{ padding: '10px 15px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {state.failure ? (
          <LoadFailure what="公众卡读取失败" error={state.failure.error} onRetry={() => void model.load()} />
        ) : null}
        {(state.cards ?? []).map((card, i) => (
          <CardTile key={card.id ?? i} card={card} />
        ))}
        <button
          type="button"
          className="qitu-add-card"
          onClick={() => void context.forward('/wallet/addCard')}
          style={{
            border: 0,
            borderRadius: 8,
            background: WHITE,
            padding: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          <Icon glyph={PLUS} size={20} /> 添加银行卡
        </button>
      </div>
    </div>
  );
}

/**
 * The bank and the number may be missing on a card. Its line is then left empty and the tile is
 * still shown, so that the count of tiles matches the cards read.
 */
function CardTile({ card }: { card: PersonCardOR }) {
  return (
    <div
      className="qitu-card-tile"
      style={{ background: RED_200, borderRadius: 8, padding: 10, color: WHITE }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon glyph={CREDIT_CARD} size={40} color={WHITE} />
        <div>
          <div className="qitu-card-bank" style={{ fontSize: 16, fontWeight: 600 }}>
            {card.cardPubBank ?? ''}
          </div>
          <div className="qitu-card-type" style={{ fontSize: 14, opacity: 0.7 }}>
            {cardTypeText(card.cardType)}
          </div>
        </div>
      </div>
      <div className="qitu-card-sn" style={{ fontSize: 25, textAlign: 'center', margin: '15px 0' }}>
        {card.cardSn ?? ''}
      </div>
    </div>
  );
}

// The sample card of the demonstration pages.
const SAMPLE = {
  bank: '栖图示范银行',
  number: '6217 0000 1234 5678',
  holder: '王小明',
  limit: '¥5000.00',
};

/** The sample bank's logo, drawn here so that the pages load nothing from elsewhere. */
function SampleBankLogo({ size = 30 }: { size?: number }) {
  // Drawn on a grid of 30 units that the viewBox scales to `size`, so the shapes need no change
  // for another size. The parts share the centre at 15: the frame runs from 7 to 23 across, and
  // the bar starts at 13.8 and is 2.4 wide, as thick as the frame's line.
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" role="img" aria-label={SAMPLE.bank}>
      <circle cx="15" cy="15" r="15" fill={RED_800} />
      <rect x="7" y="9" width="16" height="12" rx="2" fill="none" stroke={WHITE} strokeWidth="2.4" />
      <rect x="13.8" y="6" width="2.4" height="18" fill={WHITE} />
    </svg>
  );
}

/**
 * Takes no props and reads SAMPLE alone, so the list and the details page show the same card, and
 * a change to SAMPLE reaches both.
 */
function SampleCard() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 15px', background: WHITE }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <SampleBankLogo />
        <div>
          <div>{SAMPLE.bank}</div>
          <div style={{ color: GREY_500, fontSize: 13 }}>储蓄卡</div>
        </div>
      </div>
      <div style={{ fontSize: 18, letterSpacing: 1 }}>{SAMPLE.number}</div>
    </div>
  );
}

/**
 * One object shared by the pages below. A page that needs a variant spreads it into a new object,
 * as BankCards does for its indent.
 */
const DIVIDER = { height: 1, background: GREY_200 } as const;

/**
 * The typed number lives in this component's state alone: nothing reads it but the field, and it
 * is gone when the page is left. The holder's name comes from SAMPLE, not from the person signed
 * in. There is no PageBar here, so the page has its own button to go back.
 */
export function AddPersonCardPage({ context }: { context: PageContext }) {
  // Kept as text, because a card number is not a quantity: leading zeros would be lost, and 19
  // digits are more than a JavaScript number holds exactly. `inputMode` only asks the device for a
  // number keyboard and does not filter what is typed or pasted.
  const [number, setNumber] = useState('');
  return (
    <div style={{ minHeight: '100%', background: WHITE, padding: '10px 20px' }}>
      <button
        type="button"
        onClick={() => context.backward()}
        style={{ border: 0, background: 'transparent', color: LINK_BLUE, fontSize: 16, padding: '6px 0' }}
      >
        取消
      </button>
      <h2 style={{ fontSize: 22, fontWeight: 'normal', margin: '16px 0 4px' }}>添加银行卡</h2>
      <div style={{ fontSize: 14, color: GREY_500, marginBottom: 16 }}>请绑定持卡人本人的银行卡</div>
      <div style={DIVIDER} />
      <div style={{ display: 'flex', gap: 16, padding: '14px 0' }}>
        <span>持卡人</span>
        <span>{SAMPLE.holder}</span>
      </div>
      <div style={DIVIDER} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 0' }}>
        <span>卡号</span>
        <Input
          aria-label="卡号"
          placeholder="持卡人本人银行卡号"
          inputMode="numeric"
          autoFocus
          value={number}
          onChange={setNumber}
          style={{ flex: 1 }}
        />
        <Icon glyph={CAMERA} size={22} color={GREY_500} />
      </div>
      <div style={DIVIDER} />
    </div>
  );
}

/**
 * The four entries are the same sample card, so the details page is opened without arguments and
 * has nothing to look up. The index can serve as key because the list never changes. A divider
 * comes before each entry but the first, which puts three lines between four cards.
 */
export function BankCards({ context }: { context: PageContext }) {
  return (
    <div style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} />
      {[0, 1, 2, 3].map((i) => (
        <div key={i}>
          {i > 0 ? <div style={{ ...DIVIDER, marginLeft: 40 }} /> : null}
          <button
            type="button"
            className="qitu-sample-card"
            onClick={() => void context.forward('/wallet/card/details')}
            style={{ display: 'block', width: '100%', border: 0, padding: 0, textAlign: 'left' }}
          >
            <SampleCard />
          </button>
        </div>
      ))}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 15,
          background: WHITE,
          marginTop: 10,
        }}
      >
        <Icon glyph={PLUS} size={20} />
        <span style={{ flex: 1 }}>添加银行卡</span>
        <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
      </div>
    </div>
  );
}

/**
 * The sheet is opened by the button in the bar and closed by the page. Both of its actions run the
 * same handler, so "解除绑定" closes the sheet just as "取消" does and unbinds nothing.
 */
export function BankCardDetails({ context }: { context: PageContext }) {
  // The sheet shows what this flag says, so choosing an action and dismissing the sheet both have
  // to set it to false; without that it would stay marked as visible. The two limits further down
  // share the one amount in SAMPLE, and their labels serve as keys, so they have to differ.
  const [sheet, setSheet] = useState(false);
  return (
    <div style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar
        context={context}
        right={
          <button
            type="button"
            aria-label="更多"
            onClick={() => setSheet(true)}
            style={{ border: 0, background: 'transparent', padding: 0 }}
          >
            <Icon glyph={LINEAR_SCALE} size={22} />
          </button>
        }
      />
      <SampleCard />
      <div style={{ background: WHITE, marginTop: 10, padding: '10px 15px' }}>
        <div style={{ fontWeight: 600, paddingBottom: 8 }}>支付限额</div>
        {['单笔支付限额', '每日支付限额'].map((label) => (
          <div key={label} style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
            <span>{label}</span>
            <span>{SAMPLE.limit}</span>
          </div>
        ))}
      </div>
      <PageActionSheet
        visible={sheet}
        actions={[
          { key: 'unbind', text: '解除绑定' },
          { key: 'cancel', text: '取消' },
        ]}
        onAction={() => setSheet(false)}
        onClose={() => setSheet(false)}
      />
    </div>
  );
}
