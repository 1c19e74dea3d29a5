// "/adopt/duveva/ttm": the price-earnings rows of the bank being approved, in a sheet over the
// approval page. The rows are the page's own list: "移除" takes from it every row of that ttm.
import { List } from 'antd-mobile';
import { useReducer } from 'react';
import { NavBar } from '../../../../common/bars/nav-bar';
import { GREY_500, WHITE } from '../../../../common/colours/palette';
import { SwipeRow } from '../../../../common/lists/swipe-row';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { fixed4, type TtmInfo } from './duveva-form';

/** Removes, in place, every row whose ttm is that of `row`. */
export function removeTtm(rows: TtmInfo[], row: TtmInfo): void {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].ttm === row.ttm) rows.splice(i, 1);
}

export const ttmTitle = (row: TtmInfo) => `${fixed4(row.ttm)}/${row.minAmount}-${row.maxAmount}`;

export function TtmConfigDialog({ context }: { context: PageContext }) {
  const rows = Array.isArray(context.partArgs.ttmConfig) ? (context.partArgs.ttmConfig as TtmInfo[]) : [];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="qitu-ttm-config" style={{ background: WHITE, minHeight: 200 }}>
      <NavBar back={null}>市盈率配置</NavBar>
      {rows.length === 0 ? (
        <div style={{ textAlign: 'center', color: GREY_500, padding: 20 }}>没有配置</div>
      ) : (
        <List>
          {rows.map((row, index) => (
            <SwipeRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows of one ttm may repeat
              key={`${row.ttm}-${index}`}
              rightActions={[
                {
                  key: 'remove',
                  text: '移除',
                  color: 'danger',
                  onClick: () => {
                    removeTtm(rows, row);
                    redraw();
                  },
                },
              ]}
            >
              <List.Item arrowIcon={false}>{ttmTitle(row)}</List.Item>
            </SwipeRow>
          ))}
        </List>
      )}
    </div>
  );
}

export const ttmConfigDialogPage = (context: PageContext) => <TtmConfigDialog context={context} />;
