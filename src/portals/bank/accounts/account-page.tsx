// A balance page of a bank: the one figure its opener handed over and "查看明细" to its ledger.
import { Button } from 'antd-mobile';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { GREY_600 } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { BusinessBuckets, ShuntBuckets } from '../../shared/remotes/bank-records';
import { ACCOUNT_KINDS, type AccountKind, ledgerArguments } from './account-kinds';

/**
 * Nothing is fetched here: the figure is worked out from the records in `context.parameters`, with
 * `ACCOUNT_KINDS[kind]` supplying the label, the sign, the formatter and the ledger's address. The
 * button forwards to that ledger with the arguments `ledgerArguments` builds, which add `shunter`
 * for the shunt kinds, and passes null for a bank that was not handed over.
 */
export function AccountPage({ context, kind }: { context: PageContext; kind: AccountKind }) {
  const info = ACCOUNT_KINDS[kind];
  const args = context.parameters ?? {};
  // The parameters are checked at run time, so a plain object of the same shape counts as missing.
  // With null, the stock page shows "-" and the other kinds show the text of 0 cents.
  const business = args.businessBuckets instanceof BusinessBuckets ? args.businessBuckets : null;
  const shunt = args.shuntBuckets instanceof ShuntBuckets ? args.shuntBuckets : null;
  // Both records go in, and each kind reads just one: `fund` takes `business.fund`, `isp` takes
  // `shunt.isp`.
  const figure = info.figure(business, shunt);
  return (
    <div
      className="qitu-bank-account"
      data-kind={kind}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CloseOrBackBar context={context} closable={false} />
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: '0 12px',
        }}
      >
        <div style={{ textAlign: 'center' }}>
          <div style={{ color: GREY_600 }}>{info.label}</div>
          <div
            data-testid="account-figure"
            style={{ fontWeight: 700, fontSize: kind === 'stock' ? 22 : 32, wordBreak: 'break-all' }}
          >
            {info.sign}
            {figure}
          </div>
        </div>
        <Button
          color="primary"
          fill="outline"
          onClick={() =>
            void context.forward(info.ledger, { arguments: ledgerArguments(kind, args.bank ?? null) })
          }
        >
          查看明细
        </Button>
      </div>
    </div>
  );
}
