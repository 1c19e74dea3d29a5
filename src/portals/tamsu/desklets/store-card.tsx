// The store desklet: the store card with its heading and ten rows of fixed figures.

import { GREY_300, GREY_400 } from '../../../common/colours/palette';
import { ACCOUNT_BALANCE, Icon } from '../../../common/icons/icons';
import { CardStore } from '../scaffolds/card-item';

export const STORE_ROWS = 10;

// Fixed sample figures: every row of the card shows these.
const COLUMNS: [string, string][] = [
  ['栖图好物', '2838.23'],
  ['2393.53', '939.12'],
  ['82.00', '25.98'],
];

/**
 * The zero flex basis makes the three columns equally wide whatever their text. The headings and
 * the rows both use this style, and that is what keeps a figure under its heading.
 */
const third = { flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/**
 * The icon is placed absolutely against the row, so it takes no width from the columns and the row
 * stays aligned with the headings. Each column is keyed by its upper text, so the upper texts in
 * COLUMNS must differ.
 */
function StoreRow() {
  return (
    <div className="qitu-store-row" style={{ position: 'relative', padding: '10px 0' }}>
      <span
        style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', display: 'flex' }}
      >
        <Icon glyph={ACCOUNT_BALANCE} size={25} color={GREY_400} />
      </span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {COLUMNS.map(([upper, lower]) => (
          <div key={upper} style={third}>
            <span>{upper}</span>
            <span style={{ marginTop: 5 }}>{lower}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function StoreCard() {
  // The indexes 0 to 9 serve as keys and decide the dividers: row 0 gets none and rows 1 to 9 get
  // one above them, so ten rows have nine dividers and no line touches the headings.
  const rows = Array.from({ length: STORE_ROWS }, (_, i) => i);
  return (
    <CardStore
      content={
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div style={{ display: 'flex', marginBottom: 10 }}>
            {['您的资产', '当前价/原价', '奖池/买单数'].map((heading) => (
              <div key={heading} style={third}>
                {heading}
              </div>
            ))}
          </div>
          <div>
            {rows.map((i) => (
              <div key={i}>
                {i > 0 ? (
                  <div className="qitu-store-divider" style={{ height: 1, background: GREY_300 }} />
                ) : null}
                <StoreRow />
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
