// "/cardcases": the phone's contacts as an A to Z list. A contact with an account can be followed
// ("加为公众"); one without gets an invitation with a link to a QR-code slice ("邀请打码"). A tap
// copies the number, the call icon calls it.

import { BLUE_GREY, GREEN, GREY_500, GREY_700, RED, WHITE } from '../../../common/colours/palette';
import { bareButton, tapArea } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CALL, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar } from '../scaffolds/page-bar';
import { CARD_INDEX } from './az-list';
import { CardcaseRowModel, type CardcaseRowState, CardcasesModel } from './cardcases-model';
import type { CardcaseInfo } from './contact-rows';
import { AvatarBox, AzIndexList, EmptyText, openPerson, pageStyle } from './contacts-views';

/**
 * The state drawn and the model whose methods change it belong together: CardcaseRow gets both
 * from one useViewModel call. Hand them on as a pair, or a button would show one contact's state
 * and act on another's.
 */
interface RowProps {
  context: PageContext;
  row: CardcaseRowState;
  vm: CardcaseRowModel;
}

/**
 * The contact's account, and following or unfollowing it. While an action runs its text ends in
 * "..." and taps are ignored.
 */
function AddPersonButton({ context, row, vm }: RowProps) {
  const { followed, busy, person } = row;
  // An account can be known while its person is still absent from the state. The empty span keeps
  // the element with its class in the row, but offers neither the profile nor a follow button,
  // since both need the person.
  if (!person) return <span className="qitu-add-person" />;
  // The label names what a tap will do, not how things stand: with `followed` true it reads
  // "不再加为公众" and the handler below calls unfollow(). Label and handler must keep choosing by the
  // same flag.
  const action = followed ? '不再加为公众' : '加为公众';
  // `busy` disables only the follow button. The avatar is a button of its own beside it, so the
  // profile can still be opened while an action runs.
  return (
    <span className="qitu-add-person" style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
      <button
        type="button"
        aria-label={`查看资料：${person.nickName ?? ''}`}
        onClick={() => void openPerson(context, person)}
        style={{ ...bareButton, width: 30, height: 30, ...tapArea(30) }}
      >
        <AvatarBox context={context} avatar={person.avatar} size={30} radius={4} />
      </button>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 5 }}>
        <span style={{ fontSize: 12 }}>{person.nickName ?? ''}</span>
        <button
          type="button"
          className="qitu-follow"
          disabled={busy}
          onClick={() => void (followed ? vm.unfollow() : vm.follow())}
          style={{ border: 0, background: 'transparent', padding: 0, color: RED, fontSize: 10 }}
        >
          {busy ? `${action}...` : action}
        </button>
      </span>
      <span style={{ width: 15 }} />
    </span>
  );
}

/** "邀请打码": one invitation at a time. */
function InviteButton({ row, vm }: Omit<RowProps, 'context'>) {
  // No context is passed here because the row's model received it in its constructor. The text
  // stays the same while an invitation runs; only the disabled state changes.
  return (
    <button
      type="button"
      className="qitu-invite"
      disabled={row.inviting}
      onClick={() => void vm.invite()}
      style={{ border: 0, background: 'transparent', color: BLUE_GREY, fontSize: 10, padding: '4px 8px' }}
    >
      邀请打码
    </button>
  );
}

/** The account check of a row, asked each time the row is built. */
function AccountControl({ context, row, vm }: RowProps) {
  // Undefined, meaning no answer is known, must stay apart from false. A plain falsy test would
  // offer an invitation to someone who may turn out to have an account.
  if (row.account === undefined) return null;
  return row.account ? (
    <AddPersonButton context={context} row={row} vm={vm} />
  ) : (
    <InviteButton row={row} vm={vm} />
  );
}

function CardcaseRow({ context, model }: { context: PageContext; model: CardcaseInfo }) {
  // Each row has its own model, so a running follow or invitation disables the button of this
  // contact only. Here `model` is the contact's data and `vm` the logic.
  const [row, vm] = useViewModel(() => new CardcaseRowModel(context, model, pageToaster()));
  // The phone without its spaces, or null when nothing is left: "138 0000 0000" gives
  // "13800000000". It only decides about the call icon here; the row goes on showing the phone as
  // the device gave it.
  const number = model.number;
  return (
    <div
      className="qitu-cardcase"
      style={{ display: 'flex', alignItems: 'center', padding: '10px 0', background: WHITE }}
    >
      <div
        className="qitu-cardcase-main"
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 15 }}
      >
        <span
          style={{
            width: 30,
            height: 30,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {model.hasAt || !number ? (
            <AvatarBox context={context} avatar={null} size={20} radius={0} />
          ) : (
            <button
              type="button"
              aria-label="拨打"
              className="qitu-call"
              onClick={() => void vm.call()}
              style={{ ...bareButton, width: 22, height: 22, display: 'inline-flex', ...tapArea(22) }}
            >
              <Icon glyph={CALL} size={22} color={GREEN} />
            </button>
          )}
        </span>
        <button
          type="button"
          className="qitu-cardcase-copy"
          onClick={() => void vm.copy()}
          style={{
            ...bareButton,
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            textAlign: 'left',
          }}
        >
          <span style={{ fontSize: 16 }}>{model.fullName}</span>
          <span className="qitu-phone" style={{ color: GREY_500, fontSize: 13 }}>
            {model.phone ?? ''}
          </span>
        </button>
      </div>
      <span style={{ width: 10 }} />
      <AccountControl context={context} row={row} vm={vm} />
      <span style={{ width: 10 }} />
    </div>
  );
}

export function CardcasesPage({ context }: { context: PageContext }) {
  const [{ rows, needsTap, notice, reads }, vm] = useViewModel(
    () => new CardcasesModel(context.site, pageToaster()),
  );

  // Contacts carry no id, so a row is keyed by its position, which keeps two contacts with the
  // same name and number apart. A later read can put another contact at the same position; `reads`
  // as the key of CardcaseRow then makes React mount a new row instead of reusing the old one's
  // state. The list is drawn beside a notice too and simply has no rows when nothing was read.
  return (
    <div className="qitu-cardcases" style={pageStyle}>
      <PageBar context={context} title="名片夹" />
      {needsTap ? (
        <div style={{ padding: 16, textAlign: 'center' }}>
          <button
            type="button"
            className="qitu-pick-contacts"
            onClick={() => void vm.read()}
            style={{ border: 0, borderRadius: 4, background: GREEN, color: WHITE, padding: '8px 16px' }}
          >
            选择通讯录联系人
          </button>
        </div>
      ) : null}
      {/* Why the address book cannot be read, in a grey that reads at 4.5:1. */}
      {notice ? <EmptyText text={notice} colour={GREY_700} /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <AzIndexList
          rows={rows}
          index={CARD_INDEX}
          keyOf={(row) => String(rows.indexOf(row))}
          renderRow={(row) => <CardcaseRow key={reads} context={context} model={row} />}
        />
      </div>
    </div>
  );
}
