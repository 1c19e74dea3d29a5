// "/wallet/receivables/details": the layout of one collection receipt, filled with a sample.
import { DEFAULT_AVATAR } from '../../../common/avatars/avatar-view';
import { GREY_200, WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleText } from '../../../framework/scenes/theme';
import { PageBar } from '../scaffolds/page-bar';

/**
 * Drawn from top to bottom in this order. The first text of a pair is also its row's React key, so
 * two rows may not share a name.
 */
const SAMPLE_ROWS: [string, string][] = [
  ['当前状态', '已收款'],
  ['收款时间', '2019-10-17 23:59:10'],
  ['订单金额', '¥3720.00'],
  ['收款单号', '1000039204058383382727740100291283929'],
  ['商家订单号', '1000039204058383382727740100291283929'],
  ['交易说明', '商品'],
];

/**
 * Takes nothing from the page arguments: `context` gives the bar and the theme styles alone. Those
 * styles are the ones under "/wallet/change/detail/", so a change to these theme entries alters
 * this receipt too.
 */
export function ReceivablesDetails({ context }: { context: PageContext }) {
  // Looked up once for all rows. Each row spreads it before its own `flex` and `width`, so the 80
  // px name column holds whatever the theme says, and the values line up.
  const label = styleText(context.style('/wallet/change/detail/body/label.text'));
  return (
    <div style={{ minHeight: '100%', background: WHITE }}>
      <PageBar context={context} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 0 12px' }}>
        <img src={DEFAULT_AVATAR} alt="" style={{ width: 60, height: 60, objectFit: 'contain' }} />
        <div style={{ marginTop: 6 }}>栖图示范商户</div>
        <div style={styleText(context.style('/wallet/change/detail/header/money.text'))}>¥10000.00</div>
      </div>
      <div style={{ height: 1, background: GREY_200 }} />
      <div style={{ padding: '10px 15px' }}>
        {SAMPLE_ROWS.map(([name, value]) => (
          <div key={name} className="qitu-receipt-row" style={{ display: 'flex', padding: '6px 0' }}>
            <span style={{ ...label, flex: '0 0 80px', width: 80 }}>{name}</span>
            <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
