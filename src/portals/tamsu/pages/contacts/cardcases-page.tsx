// "/cardcases": the phone's contacts as an A to Z list. A contact with an account can be followed
// ("加为公众"); one without gets an invitation with a link to a QR-code slice ("邀请打码"). A tap
// copies the number, the call icon calls it.

import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { bareButton, tapArea } from '../../../../common/icon-button';
import { CALL, Icon } from '../../../../common/icons';
import { BLUE_GREY, GREEN, GREY_500, RED, WHITE } from '../../../../common/palette';
import { failureText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';
import { contactsReaderOf } from '../../../../platform/contacts';
import { deviceActionsOf } from '../../../../platform/device-actions';
import type { Person } from '../../../../system/local/entities/person';
import { ACCOUNT_APPID } from '../../../../system/local/persons';
import { PageBar } from '../../scaffolds/page-bar';
import { CARD_INDEX, orderRows } from './az-list';
import { CardcaseInfo } from './contact-rows';
import { AvatarBox, AzIndexList, EmptyText, openPerson, pageStyle, useShown } from './contacts-views';
import { invite } from './invitation';
import { personsOf } from './persons-lists-model';

/** The person id of a phone-number account of the consumer portal. */
export const personOfNumber = (number: string) => `${number}@${ACCOUNT_APPID}`;

/** Whether the platform has an account with this number; no number asks nothing. */
export async function existsAccount(context: PageContext, number: string | null): Promise<boolean> {
  // An empty string counts as no number too, so the store is not asked about an account with an
  // empty name.
  if (!number) return false;
  // Comparing with true makes an answer that is not exactly true count as "no account", and the
  // row then offers the invitation.
  return (await personsOf(context).existsAccount(number)) === true;
}

/**
 * Shows the contact's account and follows or unfollows him. While an action runs its text ends in
 * "..." and taps are ignored; a failure says so and the button reads its state again.
 */
export function AddPersonButton({ context, model }: { context: PageContext; model: CardcaseInfo }) {
  // The starting false is not seen: nothing is drawn until `person` is set, and existsPerson sets
  // `followed` before it sets `person`. The first label drawn therefore already matches the store.
  const [followed, setFollowed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [person, setPerson] = useState<Person | null>(null);
  // Guards against a second tap. A ref changes at once, while `busy` takes effect with the next
  // render; two taps before that render would both find `busy` false, but the second one finds
  // `running.current` true and returns.
  const running = useRef(false);
  const shown = useShown();
  const number = model.number;

  // Reads the two halves of the state, whether the person is followed and who he is. It runs when
  // the button appears, again when the number changes, and after each action. `shown.current` is
  // asked again after each await because it can change while the request is out.
  const existsPerson = useCallback(async () => {
    if (!number) return;
    const id = personOfNumber(number);
    const persons = personsOf(context);
    const isFollowed = await persons.existsPerson(id);
    if (shown.current) setFollowed(isFollowed);
    const found = await persons.getPerson(id, { isDownloadAvatar: true });
    if (shown.current) setPerson(found);
  }, [context, number, shown]);

  // A failed read is logged without a message to the user. If it is the first read, `person` stays
  // null and the control remains an empty span.
  useEffect(() => {
    existsPerson().catch((e) => console.error('读取公众失败', e));
  }, [existsPerson]);

  // Wraps both follow and unfollow. `what` serves as the log label and is also handed to
  // failureText for the message. Errors end here, so the returned promise does not reject because
  // of `work` and the click handler may drop it with `void`.
  const run = async (what: string, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      console.error(what, e);
      if (shown.current) Toast.show({ content: failureText(e, what) });
    } finally {
      // Runs after success and failure alike. The label is not flipped by hand; existsPerson asks
      // the store again, so a follow that failed keeps showing "加为公众" and one that worked turns
      // into "不再加为公众".
      running.current = false;
      if (shown.current) setBusy(false);
      existsPerson().catch((e) => console.error('读取公众失败', e));
    }
  };

  // A null person means still loading, a failed first read or nobody found; the three look the
  // same to the user.
  if (!person) return <span className="qitu-add-person" />;
  // The label names what a tap will do, not the present state: a followed person shows the text
  // for unfollowing.
  const action = followed ? '不再加为公众' : '加为公众';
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
          onClick={() =>
            void (followed
              ? run('取消公众失败', () => personsOf(context).removePerson(personOfNumber(number ?? '')))
              : run('加为公众失败', () => personsOf(context).addPerson(person, { isOnlyLocal: true })))
          }
          style={{ border: 0, background: 'transparent', padding: 0, color: RED, fontSize: 10 }}
        >
          {busy ? `${action}...` : action}
        </button>
      </span>
      <span style={{ width: 15 }} />
    </span>
  );
}

/** "邀请打码": one invitation at a time; a failure says what failed. */
function InviteButton({ context, model }: { context: PageContext; model: CardcaseInfo }) {
  // Disables the button while an invitation is under way; it is cleared in the finally block, so a
  // failed invitation can be tried again.
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  return (
    <button
      type="button"
      className="qitu-invite"
      disabled={busy}
      onClick={async () => {
        setBusy(true);
        try {
          // The invitation is awaited before `shown.current` is read, so the message depends on
          // whether the page is there when the answer comes. A falsy answer means nothing was sent
          // and has its own text; a thrown error goes to the catch below.
          if (!(await invite(context, model)) && shown.current)
            Toast.show({ content: '没有可用的码片，未发送邀请' });
        } catch (e) {
          console.error('邀请失败', e);
          if (shown.current) Toast.show({ content: failureText(e, '邀请失败') });
        } finally {
          if (shown.current) setBusy(false);
        }
      }}
      style={{ border: 0, background: 'transparent', color: BLUE_GREY, fontSize: 10, padding: '4px 8px' }}
    >
      邀请打码
    </button>
  );
}

/** The account check of a row, asked each time the row is built. */
function AccountControl({ context, model }: { context: PageContext; model: CardcaseInfo }) {
  // Three states: undefined while the answer is out, true for the follow control, false for the
  // invitation.
  const [exists, setExists] = useState<boolean | undefined>(undefined);
  const shown = useShown();
  useEffect(() => {
    // Forgets the previous answer when the row is given another contact; otherwise the old
    // contact's control would stand beside the new name until the new answer arrives.
    setExists(undefined);
    existsAccount(context, model.number).then(
      (answer) => shown.current && setExists(answer),
      (e) => {
        console.error('账号查询失败', e);
        // A failed query is treated like "no account", so the row still offers the invitation
        // instead of staying blank.
        if (shown.current) setExists(false);
      },
    );
  }, [context, model, shown]);
  // Draws nothing until the answer is known, so that a contact with an account does not briefly
  // show the invitation button.
  if (exists === undefined) return null;
  return exists ? (
    <AddPersonButton context={context} model={model} />
  ) : (
    <InviteButton context={context} model={model} />
  );
}

/**
 * The row has separate tap targets: the icon calls, the block with name and phone copies, and the
 * account control stands apart at the end. When `hasAt` is set or there is no number, a plain
 * avatar replaces the call icon.
 */
function CardcaseRow({ context, model }: { context: PageContext; model: CardcaseInfo }) {
  const number = model.number;
  const copy = async () => {
    // Without a number the tap does nothing and shows no message; the button itself stays enabled.
    if (!number) return;
    try {
      await deviceActionsOf(context.site).copyText(number);
      // Comes after the await, so success is reported only once the copy has gone through; a
      // rejected copy jumps to the catch.
      Toast.show({ content: `复制成功。电话号码：${number}` });
    } catch (e) {
      Toast.show({ content: failureText(e, '复制失败') });
    }
  };
  // Same pattern as `copy`, but silent on success; only a failure to start the call is reported.
  const call = async () => {
    if (!number) return;
    try {
      await deviceActionsOf(context.site).call(number);
    } catch (e) {
      Toast.show({ content: failureText(e, '拨号失败') });
    }
  };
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
              onClick={() => void call()}
              style={{ ...bareButton, width: 22, height: 22, display: 'inline-flex', ...tapArea(22) }}
            >
              <Icon glyph={CALL} size={22} color={GREEN} />
            </button>
          )}
        </span>
        <button
          type="button"
          className="qitu-cardcase-copy"
          onClick={() => void copy()}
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
      <AccountControl context={context} model={model} />
      <span style={{ width: 10 }} />
    </div>
  );
}

/**
 * The keys are the permission answers other than "granted". The page indexes this table with the
 * answer itself, so a further answer in the reader's type needs an entry here.
 */
const PERMISSION_TEXT = {
  denied: '没有读取通讯录的权限',
  unsupported: '此设备不能读取通讯录',
} as const;

/**
 * After the permission answer the page goes one of three ways: a notice, a button that starts the
 * reading, or reading at once. The list is mounted in all three and simply has no rows until
 * `read` fills it.
 */
export function CardcasesPage({ context }: { context: PageContext }) {
  const [rows, setRows] = useState<CardcaseInfo[]>([]);
  const [needsTap, setNeedsTap] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const shown = useShown();

  // Called straight from the effect or from the pick button. On failure the state is left as it
  // was, so a visible pick button stays and can be tapped again.
  const read = useCallback(async () => {
    try {
      const contacts = await contactsReaderOf(context.site).getContacts();
      // A null answer changes nothing and keeps the pick button. An empty array is different: it
      // is truthy, so the button goes away and the list is set to no rows.
      if (!contacts || !shown.current) return;
      setNeedsTap(false);
      // The whole list is converted and ordered before it is stored. The rows' keys are their
      // positions in this array, so it has to be replaced as a whole and not changed in place.
      setRows(orderRows(contacts.map((contact) => CardcaseInfo.formContact(contact))));
    } catch (e) {
      console.error('读取通讯录失败', e);
      if (shown.current) Toast.show({ content: failureText(e, '读取通讯录失败') });
    }
  }, [context, shown]);

  // Permission is asked before any contact is read. A rejected request ends as a notice on the
  // page, not as a passing toast, because there is no list to show instead.
  useEffect(() => {
    const reader = contactsReaderOf(context.site);
    void reader.requestPermission().then(
      (permission) => {
        if (!shown.current) return;
        // The refusal is tested first, so a device without permission gets the notice even if its
        // reader also needs a tap. With `needsTap` the reading waits for the button, which makes
        // it run inside the user's own click.
        if (permission !== 'granted') setNotice(PERMISSION_TEXT[permission]);
        else if (reader.needsTap) setNeedsTap(true);
        else void read();
      },
      (e) => shown.current && setNotice(failureText(e, '读取通讯录失败')),
    );
  }, [context, read, shown]);

  return (
    <div className="qitu-cardcases" style={pageStyle}>
      <PageBar context={context} title="名片夹" />
      {needsTap ? (
        <div style={{ padding: 16, textAlign: 'center' }}>
          <button
            type="button"
            className="qitu-pick-contacts"
            onClick={() => void read()}
            style={{ border: 0, borderRadius: 4, background: GREEN, color: WHITE, padding: '8px 16px' }}
          >
            选择通讯录联系人
          </button>
        </div>
      ) : null}
      {notice ? <EmptyText text={notice} /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <AzIndexList
          rows={rows}
          index={CARD_INDEX}
          keyOf={(row) => String(rows.indexOf(row))}
          renderRow={(row) => <CardcaseRow context={context} model={row} />}
        />
      </div>
    </div>
  );
}
