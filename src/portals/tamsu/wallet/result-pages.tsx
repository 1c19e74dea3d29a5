// The pages that end a recharge or a withdrawal with their opener's message in red, and the empty
// "/wallet/ty".
import { RED, WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar, pageArguments } from '../scaffolds/page-bar';

/**
 * The message comes from whoever opened the page and is checked before it is drawn: with no
 * message, or one that is not a string, the centre stays blank and the bar still shows its title.
 */
function ResultPage({ context, title }: { context: PageContext; title: string }) {
  const message = pageArguments(context).message;
  return (
    <div
      className="qitu-wallet-result"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <PageBar context={context} title={title} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <span className="qitu-wallet-result-message" style={{ color: RED, textAlign: 'center' }}>
          {typeof message === 'string' ? message : ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Differs from the withdrawal's page by its title alone; a change to the layout belongs in
 * ResultPage and reaches both.
 */
export const RechargeResultPage = ({ context }: { context: PageContext }) => (
  <ResultPage context={context} title="支付结果" />
);
export const WithdrawResultPage = ({ context }: { context: PageContext }) => (
  <ResultPage context={context} title="提现结果" />
);

/**
 * Gives the bar no title, unlike the result pages, and reads no arguments, so it can be opened
 * without any.
 */
export function TY({ context }: { context: PageContext }) {
  return (
    <div style={{ height: '100%', background: WHITE }}>
      <PageBar context={context} elevation={1} />
    </div>
  );
}
