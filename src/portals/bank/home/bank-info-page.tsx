// "/dara/bank/info": a bank to read only, its picture, title, district and whether it is open, over
// its parameters page, embedded with the bank.
import { useState } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { GREY_600, WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { bankArguments } from '../bank-arguments';

/**
 * Just 0 reads as open. A null or undefined state falls to the closed text along with the other
 * numbers, so a bank whose state is unknown shows as closed.
 */
export const openText = (state: number | null | undefined) => (state === 0 ? '营业中' : '已停业');

/**
 * Without a bank in the arguments the page is its bar alone, since the header and the parameters
 * both depend on it.
 */
export function BankInfoPage({ context }: { context: PageContext }) {
  const { bank } = bankArguments(context);
  // Built in the state initializer so that re-renders reuse the same embedded part instead of
  // asking the context for a new one. It therefore keeps the bank of the first render for as long
  // as the component stays mounted; `isEmbed` is passed along with that bank.
  const [parameters] = useState(() =>
    bank ? context.part('/dara/parameters', context.context, { arguments: { bank, isEmbed: true } }) : null,
  );
  return (
    <div className="qitu-bank-info" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CloseOrBackBar context={context} closable={false}>
        福利中心
      </CloseOrBackBar>
      {bank && (
        <>
          <div style={{ display: 'flex', gap: 12, padding: 16, background: WHITE }}>
            <span style={{ width: 64, height: 64, flex: 'none', overflow: 'hidden' }}>
              <AvatarView avatar={bank.icon} context={context} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
              <span className="qitu-bank-title">{bank.title ?? ''}</span>
              <span style={{ color: GREY_600 }}>{bank.districtTitle ?? ''}</span>
              <span data-testid="bank-open" style={{ color: GREY_600 }}>
                {openText(bank.state)}
              </span>
            </span>
          </div>
          <div
            className="qitu-bank-info-parameters"
            style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
          >
            {parameters}
          </div>
        </>
      )}
    </div>
  );
}
