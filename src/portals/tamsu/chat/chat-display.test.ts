/*
 * Checks the rules that turn chat data into what is displayed or sent: money texts, the summary
 * line of an unread message, a room's title, icon and plug-ins, and the effect of talk commands.
 * Mostly these are tables of input and expected text run against pure functions, with small
 * builders supplying messages, friends and rooms. No services or pages are involved.
 */
import { describe, expect, it } from 'vitest';
import { yuanText } from '../../../common/texts/money';
import { ChatMessage, type ChatRoom, chatRoomTable } from '../../../system/local/entities/chat';
import { friendTable } from '../../../system/local/entities/friend';
import { entity } from '../../../system/local/testing/database';
import { ChatRoomModel } from './chat-room-model';
import { rowSummary } from './services/message-contents';
import { commandEffect, withHead, withTail } from './talk-commands';
import { talkPlugins, transferText } from './talk-plugins';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const _HOUR = 60 * MINUTE;

describe('amounts', () => {
  // The same cents in the three forms the bubbles use: two places, fourteen places and the
  // shortest. The shortest form drops trailing zeros but keeps one decimal, so 150 gives 1.5 and
  // 100 gives 1.0.
  it.each([
    [12345, '¥123.45', '¥123.45000000000000', '¥123.45元'],
    [100, '¥1.00', '¥1.00000000000000', '¥1.0元'],
    [5, '¥0.05', '¥0.05000000000000', '¥0.05元'],
    [1, '¥0.01', '¥0.01000000000000', '¥0.01元'],
    [150, '¥1.50', '¥1.50000000000000', '¥1.5元'],
  ])('%d cents: transfer %s, reward %s, trial money %s', (cents, transfer, reward, trial) => {
    const trialText = `${yuanText(cents, { places: 'shortest' })}元`;
    expect([yuanText(cents), yuanText(cents, { places: 14 }), trialText]).toEqual([transfer, reward, trial]);
  });
});

const message = (contentType: string | null, content: string) =>
  new ChatMessage({
    id: 'm',
    sender: 'p-bob',
    room: 'r',
    contentType,
    content,
    state: 'arrived',
    ctime: 1,
    atime: 1,
    rtime: null,
    dtime: null,
    sandbox: 'p-alice',
  });

describe('the summary of the newest unread message', () => {
  // Two different names, so that each expected text shows which one was used.
  const names = { name: '小波', memberNick: '银行' };
  // recordInfo is JSON held as a string inside the outer JSON, so it is encoded twice. Its order
  // decides who is named as the giver: 0 takes the member's nick name, 1 the other name.
  const reward = (order: number) =>
    JSON.stringify({ amount: 1234, title: '猫一号', recordInfo: JSON.stringify({ order }) });
  const trial = JSON.stringify({ payerName: '体验金中心', amount: 1234 });
  // A null type reads like text, the voice length is rounded to whole seconds (3.6 becomes 4),
  // trial money names its payer instead of the sender, and an unknown type has no summary.
  it.each([
    [null, '你好', '小波:你好'],
    ['text', '你好', '小波:你好'],
    [
      'audio',
      JSON.stringify({ path: '/documents/audios/a.webm', timelength: 3.6 }),
      '小波: 发来语音, 长度:4秒',
    ],
    ['image', JSON.stringify({ path: '/documents/images/a.jpg' }), '小波: 发来图片'],
    ['video', JSON.stringify({ path: '/documents/videos/a.mp4' }), '小波: 发来视频'],
    ['transTo', JSON.stringify({ amount: 29 }), '小波: 转账给我'],
    ['/pay/absorbs', reward(0), '银行: 通过招财猫[猫一号]发洇金给我\r\n¥12.34000000000000'],
    ['/pay/absorbs', reward(1), '小波: 通过招财猫[猫一号]发洇金给我\r\n¥12.34000000000000'],
    ['/pay/trials', trial, '体验金中心: 发体验金给我: ¥12.34元'],
    ['sticker', 'x', null],
  ])('of type %j reads %j', (type, content, summary) => {
    expect(rowSummary(message(type, content), names)).toBe(summary);
  });
});

/**
 * The account code is derived from the id, so a friend without a nick name shows up in a title as,
 * for example, "b-code".
 */
const friend = (official: string, nickName: string | null, avatar: string | null = null) =>
  entity(friendTable, { official, accountCode: `${official}-code`, avatar, nickName, sandbox: 'me' });

/**
 * Title and picture are left out by default, which makes the model fall back to its members unless
 * a case sets them.
 */
const room = (fields: Partial<ChatRoom> = {}) =>
  entity(chatRoomTable, {
    id: 'r',
    creator: 'me',
    ctime: 1,
    utime: 1,
    isForegoundWhite: 'false',
    isDisplayNick: 'false',
    sandbox: 'me',
    ...fields,
  });

describe('the room model', () => {
  const me = { person: 'me' };
  // Puts the signed-in person at index meAt among numbered friends; -1 matches no index and leaves
  // him out.
  const many = (count: number, meAt: number) =>
    Array.from({ length: count }, (_, i) => (i === meAt ? friend('me', '我') : friend(`p${i}`, `n${i}`)));

  // The last two rows pin down the limit, which goes by index and not by the number of names. With
  // me at 0, the loop stops after index 6 and gives six names. With me at 6, that member is
  // skipped before the limit is tested, so index 7 is still added and the title has seven.
  it.each([
    ['its own title', room({ title: '家人' }), [friend('a', 'A')], '家人'],
    [
      'the others, nick name or account',
      room(),
      [friend('me', '我'), friend('a', 'A'), friend('b', null)],
      'A,b-code',
    ],
    ['nothing without members', room(), [], ''],
    ['members 1 to 6 when I am first', room(), many(10, 0), 'n1,n2,n3,n4,n5,n6'],
    ['members 0 to 5 and 7 when I am at 6', room(), many(10, 6), 'n0,n1,n2,n3,n4,n5,n7'],
  ])('is titled by %s', (_what, row, members, title) => {
    expect(new ChatRoomModel(row, members).displayRoomTitle(me)).toBe(title);
  });

  it('shows its own picture, else at most nine avatars of the others', () => {
    expect(new ChatRoomModel(room({ leading: '/documents/x.jpg' }), []).leading(me)).toEqual({
      kind: 'picture',
      src: '/documents/x.jpg',
    });
    // The signed-in person comes first with an avatar of his own. He is skipped without using up a
    // place, so the nine pictures are a0 to a8 of the twelve others.
    const members = [
      friend('me', '我', '/documents/me.jpg'),
      ...many(12, -1).map((f, i) => friend(f.official!, 'n', `a${i}`)),
    ];
    const icon = new ChatRoomModel(room(), members).leading(me);
    expect(icon).toEqual({ kind: 'grid', srcs: ['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'] });
  });

  // Two members are not enough: the last case has two, but neither is the signed-in person.
  it.each([
    ['me and one other', [friend('me', '我'), friend('a', 'A')], true],
    ['three members', [friend('me', '我'), friend('a', 'A'), friend('b', 'B')], false],
    ['two others', [friend('a', 'A'), friend('b', 'B')], false],
  ])('offers the transfer plug-in last only to %s', (_what, members, transfer) => {
    const ids = talkPlugins(new ChatRoomModel(room(), members), me).map((p) => p.id);
    expect(ids).toEqual(['image', 'video', 'takePhoto', 'recordVideo', ...(transfer ? ['transTo'] : [])]);
  });
});

describe('talk commands', () => {
  // Reduces a row to the three fields the table compares. Effects without a row, such as the
  // compressing flag, and null come back unchanged.
  const rowOf = (cmd: string, payload: unknown) => {
    const effect = commandEffect({ cmd, message: payload }, 'r', 'me');
    return effect && 'row' in effect
      ? [effect.row.contentType, effect.row.content, effect.row.state]
      : effect;
  };
  // Text is trimmed, and blank text sends nothing. The voice's action field is left out of the
  // content, a taken photo is sent as an image and a recorded video as a video. The two
  // compressing payloads are signals and produce no message.
  it.each([
    ['sendText', '  你好 ', ['text', '你好', 'sending']],
    ['sendText', '   ', null],
    [
      'sendAudio',
      { path: '/v.webm', timelength: 2.5, action: 'send' },
      ['audio', '{"path":"/v.webm","timelength":2.5}', 'sending'],
    ],
    ['image', '/p.jpg', ['image', '{"path":"/p.jpg"}', 'sending']],
    ['takePhoto', '/p.jpg', ['image', '{"path":"/p.jpg"}', 'sending']],
    ['video', 'beginVideoCompressing', { compressing: true }],
    ['recordVideo', 'doneVideoCompressing', { compressing: false }],
    ['recordVideo', '/v.mp4', ['video', '{"path":"/v.mp4"}', 'sending']],
    ['transTo', '{"sn":"s"}', ['transTo', '{"sn":"s"}', 'sending']],
    ['dance', 'x', null],
  ])('%s %j gives %j', (cmd, payload, expected) => {
    expect(rowOf(cmd, payload)).toEqual(expected);
  });

  it('makes rows of the signed-in person with a new id each', () => {
    const a = commandEffect({ cmd: 'sendText', message: 'a' }, 'r', 'me');
    const b = commandEffect({ cmd: 'sendText', message: 'a' }, 'r', 'me');
    // Narrows both effects to the kind with a row for the type checker, and fails the test plainly
    // if either is missing.
    if (!a || !b || !('row' in a) || !('row' in b)) throw new Error('no rows');
    expect([a.row.sender, a.row.sandbox, a.row.room]).toEqual(['me', 'me', 'r']);
    expect(a.row.id).toMatch(/^[0-9a-f]{32}$/);
    expect(a.row.id).not.toBe(b.row.id);
  });

  it('keeps each message once whether it is inserted at the head or appended', () => {
    // The id doubles as the content. The head rows 4, 3 overlap the shown 3, 2 at 3; the tail rows
    // 2, 1, 1 overlap at 2 and repeat 1 among themselves. Both kinds of duplicate must vanish.
    const m = (id: string) => message('text', id);
    const rows = (ids: string[]) => ids.map((id) => Object.assign(m(id), { id }));
    const shown = withHead(rows(['3', '2']), rows(['4', '3']));
    expect(withTail(shown, rows(['2', '1', '1'])).map((r) => r.id)).toEqual(['4', '3', '2', '1']);
  });

  // A text is passed through as it is and an object is serialised. toMatchObject allows the JSON
  // to carry further fields.
  it('sends a transfer record as its JSON, and nothing for no record', () => {
    expect(transferText(undefined)).toBeNull();
    expect(transferText('')).toBeNull();
    expect(transferText('{"sn":"s"}')).toBe('{"sn":"s"}');
    const text = transferText({ sn: 's1', amount: 29, payee: 'p' });
    expect(JSON.parse(text ?? '')).toMatchObject({ sn: 's1', amount: 29, payee: 'p' });
  });
});
