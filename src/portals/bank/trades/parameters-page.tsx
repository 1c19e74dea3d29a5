// "/dara/parameters": a bank's fee formula, TTM table and shunt ratios, to read only. Embedded in
// the bank information page it shows no back arrow; the arguments of an embedding are its own, so
// a later opening by url shows the bank it was opened with.
import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { DIVIDER, GREY_600, RED, WHITE } from '../../../common/colours/palette';
import { useLoad } from '../../../common/lists/use-load';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { BankVariant } from '../bank-variant';
import { parametersView, readParameters } from './parameters';

/** The bank and whether the page is embedded: an embedding's own arguments, else the route's. */
export function parametersArguments(context: PageContext, variant: BankVariant) {
  const embedded = variant.parametersEmbeddable && context.partArgs.isEmbed === true;
  const bank = (embedded ? context.partArgs : (context.parameters ?? {})).bank;
  return {
    embedded,
    bank:
      bank && typeof bank === 'object' && typeof (bank as BankInfo).id === 'string'
        ? (bank as BankInfo)
        : null,
  };
}

const box: CSSProperties = {
  position: 'relative',
  border: `1px solid ${DIVIDER}`,
  borderRadius: 4,
  margin: '18px 12px 0',
  padding: '14px 12px 10px',
  fontSize: 13,
};

function Box({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={box} data-box={caption}>
      <span
        style={{ position: 'absolute', top: -9, left: 10, background: WHITE, padding: '0 4px', fontSize: 12 }}
      >
        {caption}
      </span>
      {children}
    </div>
  );
}

export function ParametersPage({ context, variant }: { context: PageContext; variant: BankVariant }) {
  const { embedded, bank } = parametersArguments(context, variant);
  const load = useLoad(() => readParameters(context.site, bank), null, [bank]);
  const view = bank && parametersView(bank, load.value?.shunters ?? [], load.value?.table ?? []);
  return (
    <div
      className="qitu-bank-parameters"
      data-embedded={embedded}
      data-bank={bank?.id ?? ''}
      style={{ height: '100%', background: WHITE }}
    >
      <NavBar
        back={embedded || !context.context.navigator.canPop() ? null : ''}
        onBack={() => context.backward()}
      >
        经营参数
      </NavBar>
      {view && (
        <div style={{ paddingBottom: 16 }}>
          <Box caption="费率">
            <div>{view.fee[0]}</div>
            <div style={{ color: RED }}>{view.fee[1]}</div>
          </Box>
          <Box caption="市盈率">
            {view.ttm.map(([ttm, bounds], i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the table's rows keep their order
                key={i}
                className="qitu-ttm-row"
                style={{ borderBottom: `1px solid ${DIVIDER}`, padding: '4px 0', whiteSpace: 'pre' }}
              >
                <div>{ttm}</div>
                <div style={{ color: GREY_600 }}>{`${' '.repeat(14)}${bounds}`}</div>
              </div>
            ))}
          </Box>
          <Box caption="账比设置">
            {view.ratios.map(([label, ratio]) => (
              <div key={label} className="qitu-shunt-ratio" style={{ whiteSpace: 'pre' }}>
                {label}
                {ratio}
              </div>
            ))}
          </Box>
        </div>
      )}
    </div>
  );
}
