// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CONTACTS, DEVICE_ACTIONS, PORTS_ROBOT_HUB } from '../../../framework/services/service-keys';
import { mailUri, smsUri } from '../../../platform/device-actions';
import { FixedContactsReader } from '../../../platform/testing/contacts';
import { RecordingDeviceActions } from '../../../platform/testing/device-actions';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { MemoryPersons, pageContext, personRow } from '../testing/contacts-scene';
import { CardcasesPage } from './cardcases-page';
import { invitationLink, mailInvitation, pickSlice, smsInvitation } from './invitation';

// Unmounts what a test rendered. The `screen` queries search the whole document, so a leftover
// page would add its buttons to the counts of the next test.
afterEach(cleanup);

describe('the invitation', () => {
  it('writes the SMS and the mail as the platform words them', () => {
    const link = invitationLink('https://qitu.example', 'S1');
    expect(link).toBe('https://qitu.example/qrslice/?id=S1');
    // The runs of blanks and stars are written as counts (7, 13 and 34) because they cannot be
    // told by eye. Lines end in "\r\n". The SMS names the sender in its text, while the mail names
    // him in the subject only.
    expect(smsInvitation(link, '爱丽丝')).toBe(
      `【栖图】扫码不断有，惊喜不重样！\r\n${' '.repeat(7)}\r\n点击链接: ${link}\r\n\r\n${' '.repeat(13)}爱丽丝 邀请您！\r\n${'*'.repeat(34)}`,
    );
    expect(mailInvitation(link, '爱丽丝')).toEqual({
      subject: '爱丽丝 邀请您打码喽！',
      body: `【栖图】扫码不断有，惊喜不重样！\r\n${' '.repeat(7)}\r\n点击链接: ${link}\r\n`,
    });
  });

  it('encodes the links so that "&", "#" and line breaks reach the message unchanged', () => {
    // Left unencoded, "&" would start another parameter and "#" would cut the rest off as a
    // fragment, so each must survive the round trip through the link.
    const body = 'a&b=c#d\r\n?e';
    const mail = new URL(mailUri('bo@x.cn', '来&去', body));
    expect([mail.pathname, mail.searchParams.get('subject'), mail.searchParams.get('body')]).toEqual([
      'bo@x.cn',
      '来&去',
      body,
    ]);
    expect(decodeURIComponent(smsUri('+86 138', body).split('?body=')[1])).toBe(body);
    // The third argument changes the separator before the body from "?" to "&".
    expect(smsUri('138', 'x', true)).toBe('sms:138&body=x');
  });

  it('takes the only slice, or one of several', () => {
    // An empty list gives null, not an error, so a caller has to handle having no slice.
    expect(pickSlice([])).toBeNull();
    expect(pickSlice(['S1'])).toBe('S1');
    // Forty fixed seeds stand in for chance. Only some variety among the three slices is asked
    // for, not an even spread; a pick that ignored its seed would leave one entry in the set.
    const picked = new Set(
      Array.from({ length: 40 }, (_, i) => pickSlice(['S1', 'S2', 'S3'], () => `seed-${i}`)),
    );
    expect(picked.size).toBeGreaterThan(1);
  });
});

describe('the card book', () => {
  // Renders the page over fakes. `slices` is a queue: each request for slices takes its first
  // entry, changing the caller's array, and an exhausted queue answers with an empty list. Only
  // 13900000000 has an account, stored without blanks as the check asks for it.
  function book(contacts: { fullName: string; phone: string | null }[], slices: { id: string }[][]) {
    const persons = new MemoryPersons();
    const accounts = new Set(['13900000000']);
    persons.existsAccount.mockImplementation(async (code: string) => accounts.has(code));
    persons.known.set('13900000000@tamsu.orvel', personRow('13900000000@tamsu.orvel', '有号的人'));
    const actions = new RecordingDeviceActions();
    const robot = { listUnconsumeSlices: async () => slices.shift() ?? [] };
    const context = pageContext({
      [PERSONS]: persons,
      [ROBOT_REMOTE]: robot,
      [PORTS_ROBOT_HUB]: 'http://platform.example:7100/robot/hub.ports',
      [CONTACTS]: new FixedContactsReader(contacts),
      [DEVICE_ACTIONS]: actions,
    });
    const view = render(<CardcasesPage context={context} />);
    return { persons, actions, context, view };
  }

  it('invites a contact without an account by SMS or by mail, with the number without blanks', async () => {
    const { persons, actions, context } = book(
      [
        { fullName: '张三', phone: '138 0000 0000' },
        { fullName: '李四', phone: 'li@mail.cn' },
        { fullName: '王五', phone: '@wang' },
        { fullName: '赵六', phone: '' },
      ],
      [[], [{ id: 'S9' }], [{ id: 'S9' }], [{ id: 'S9' }]],
    );
    // A row shows no button until its account check has answered, so four buttons mean that all
    // four rows are settled. The codes are sorted below because the order of the checks does not
    // matter here.
    await waitFor(() => expect(screen.getAllByText('邀请打码')).toHaveLength(4));
    // Nothing is asked for an empty number.
    expect(persons.existsAccount.mock.calls.map(([code]) => code).sort()).toEqual([
      '13800000000',
      '@wang',
      'li@mail.cn',
    ]);
    // Listed by letter: 李, 王, 张, 赵.
    const [li, wang, zhang] = screen.getAllByText('邀请打码');
    // This first invitation finds no slice, opens the page that creates them, and asks again to
    // get S9. That uses two of the four queued answers and leaves one for each of the next two
    // taps, which is why every tap is awaited before the next.
    await act(async () => fireEvent.click(li));
    await act(async () => fireEvent.click(zhang));
    await act(async () => fireEvent.click(wang));
    expect(context.forward).toHaveBeenCalledWith('/robot/createSlices');
    // Only the scheme, host and port of the hub's address go into the link; its path is dropped.
    const link = 'http://platform.example:7100/qrslice/?id=S9';
    expect(actions.calls).toEqual([
      { kind: 'mail', to: 'li@mail.cn', ...mailInvitation(link, '爱丽丝') },
      { kind: 'sms', to: '13800000000', body: smsInvitation(link, '爱丽丝') },
      { kind: 'sms', to: '@wang', body: smsInvitation(link, '爱丽丝') },
    ]);
  });

  it('follows a contact who has an account on this device only, ignoring a second tap', async () => {
    const { persons } = book([{ fullName: '钱七', phone: '139 0000 0000' }], []);
    const follow = await screen.findByText('加为公众');
    fireEvent.click(follow);
    // The second tap comes before the first action is awaited, so it meets the busy state.
    fireEvent.click(follow);
    // findByText matches the whole text, so neither "加为公众" nor the running "加为公众..." satisfies
    // this wait; it ends only once the follow is done.
    await screen.findByText('不再加为公众');
    expect(persons.addPerson).toHaveBeenCalledTimes(1);
    expect(persons.addPerson.mock.calls[0][1]).toEqual({ isOnlyLocal: true });
    fireEvent.click(screen.getByText('不再加为公众'));
    await screen.findByText('加为公众');
    expect(persons.removePerson).toHaveBeenCalledWith('13900000000@tamsu.orvel');
  });

  it.each([
    ['denied', '没有读取通讯录的权限'],
    ['unsupported', '此设备不能读取通讯录'],
  ] as const)('says so and reads nothing when reading is %s', async (permission, notice) => {
    // The reader does hold a contact, so the absence of rows comes from the permission and not
    // from an empty address book.
    const reader = new FixedContactsReader([{ fullName: '周九', phone: '136' }]);
    reader.permission = permission;
    const view = render(<CardcasesPage context={pageContext({ [CONTACTS]: reader })} />);
    await screen.findByText(notice);
    expect(view.container.querySelectorAll('.qitu-cardcase')).toHaveLength(0);
  });

  it('copies the number without blanks and calls it', async () => {
    const { actions, view } = book([{ fullName: '孙八', phone: '137 1111 2222' }], []);
    await screen.findByText('邀请打码');
    await act(async () => fireEvent.click(view.container.querySelector('.qitu-call') as HTMLElement));
    // The tap lands on the name and bubbles up to the copy button around it.
    await act(async () => fireEvent.click(screen.getByText('孙八')));
    expect(actions.calls).toEqual([
      { kind: 'call', number: '13711112222' },
      { kind: 'copy', text: '13711112222' },
    ]);
    expect(screen.getByText('137 1111 2222')).toBeTruthy();
  });
});
