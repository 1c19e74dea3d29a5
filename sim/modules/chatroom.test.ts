/*
 * Drives the chat-room and chat-flow commands over a running sim and checks both the replies and
 * what the sim keeps and pushes. One sim, with one database and one push record, serves the whole
 * run, so ids are made unique by a shared counter and pushes are compared with a count taken
 * beforehand or looked up by message id. A test usually makes persons, then a room through
 * `roomOf`, then sends commands under each person's token. Stored rows are read straight from the
 * database where a reply alone would not prove that nothing was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { newTestPerson, portsCall, startTestSim } from '../testing';
import { CHAT_FLOW_PATH, CHATROOM_PATH } from './chatroom';

const TRADES = '/wallet/trade/receipt.ports';
const WALLET = '/wallet/wallet.ports';

let sim: Sim;
/**
 * Raised for each person, room and message id made here. A repeated room id would answer 409 to
 * another creator, and a repeated message id would be taken as a resend or a clash.
 */
let runs = 0;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

type Person = ReturnType<typeof newTestPerson>;
const person = (name: string) => newTestPerson(sim, `${name}-${runs++}`);
const rooms = (who: Person, command: string, query: Record<string, string | number | boolean>) =>
  portsCall(sim, who.token, CHATROOM_PATH, command, query);

/** A room of `creator` with the given other members, made as the client makes it. */
async function roomOf(creator: Person, others: Person[]) {
  const room = `room-${runs++}`;
  expect(
    (await rooms(creator, 'createRoom', { id: room, title: '', leading: '', microsite: '' })).status,
  ).toBe(200);
  for (const other of others) {
    // The creator makes these calls, because `addMember` is refused with 403 to anyone who does
    // not own the room.
    const added = await rooms(creator, 'addMember', { room, person: other.person, actor: 'user' });
    expect(added.status).toBe(200);
  }
  return room;
}

/**
 * Present members come back ordered by join time, then by person id, so the expected arrays below
 * depend on the order of joining. The limit of 20 is well above the size of these rooms.
 */
const memberPersons = async (who: Person, creator: Person, room: string) =>
  (
    (await rooms(who, 'pageRoomMembersOfPerson', { room, creator: creator.person, limit: 20, offset: 0 }))
      .data as { person: string }[]
  ).map((m) => m.person);

describe('room membership', () => {
  it('counts the creator as a member: listed first, with a show-nick switch of his own', async () => {
    const [a, b] = [person('a'), person('b')];
    const room = await roomOf(a, [b]);
    for (const who of [a, b]) expect(await memberPersons(who, a, room)).toEqual([a.person, b.person]);

    // Both setters act on the caller's own member row and answer 404 when there is none, so they
    // pass here because `createRoom` also inserts a row for the creator.
    const switched = await rooms(a, 'setShowNick', { creator: a.person, room, isShowNick: true });
    expect(switched.status).toBe(200);
    const own = await rooms(a, 'getHisRoomMember', { creator: a.person, room, person: a.person });
    expect(own.data).toMatchObject({ person: a.person, isShowNick: true });
    expect((await rooms(a, 'updateNickName', { creator: a.person, room, nickName: '群主' })).status).toBe(
      200,
    );
  });

  it("refuses the room's members and notices to anyone outside it", async () => {
    const [a, b, outsider] = [person('a'), person('b'), person('out')];
    const room = await roomOf(a, [b]);
    // Removal sets the member's flag to 1 and leaves the row in place. The reads below must
    // therefore look at the flag, not merely at whether a row exists.
    expect((await rooms(a, 'removeMember', { room, roomCreator: a.person, person: b.person })).status).toBe(
      200,
    );
    const reads: [string, Record<string, string | number>][] = [
      ['pageRoomMembersOfPerson', { room, creator: a.person, limit: 20, offset: 0 }],
      ['listFlagRoomMember', { room, creator: a.person }],
      ['pageNoticeOf', { room, creator: a.person, limit: 20, offset: 0 }],
      ['getNewestNoticeOf', { room, creator: a.person }],
      ['getHisRoomMember', { room, creator: a.person, person: a.person }],
    ];
    for (const [command, query] of reads) {
      for (const [who, label] of [
        [outsider, 'a stranger'],
        [b, 'a member who was removed'],
      ] as const) {
        const reply = await rooms(who, command, query);
        // Command and label are compared along with the status so that a failure inside the loop
        // shows which case broke.
        expect([command, label, reply.status]).toEqual([command, label, 403]);
      }
      // The same query succeeds for the creator, which shows that the 403 above depends on the
      // caller and not on the parameters. A room with no notices still answers 200.
      expect([command, (await rooms(a, command, query)).status]).toEqual([command, 200]);
      expect([command, (await portsCall(sim, null, CHATROOM_PATH, command, query)).status]).toEqual([
        command,
        401,
      ]);
    }
    // Asking for one's own row tells nothing of the room.
    const own = await rooms(outsider, 'getHisRoomMember', {
      room,
      creator: a.person,
      person: outsider.person,
    });
    // The outsider has no row, so the answer is 200 without data: the membership check is skipped
    // when the person asked for is the caller.
    expect([own.status, own.data]).toEqual([200, undefined]);
  });

  it("lets a person join with the room's code, but not bring others in before he is a member", async () => {
    const [a, scanner, friend] = [person('a'), person('scan'), person('friend')];
    const room = await roomOf(a, []);
    // `who` makes the call and `added` is the one brought in; they are the same person when
    // someone joins by himself.
    const join = (who: Person, roomOwner: string, added: Person) =>
      rooms(who, 'addMemberToOwner', { roomOwner, room, person: added.person, actor: 'user' });

    expect((await join(scanner, a.person, friend)).status).toBe(403);
    // The room exists, but its creator is not the one named, so it counts as not found. Knowing
    // the room id alone does not let anyone in.
    expect((await join(scanner, scanner.person, scanner)).status).toBe(404);
    expect((await rooms(scanner, 'getRoomOfPerson', { room, person: a.person })).data).toMatchObject({
      room,
    });
    expect((await join(scanner, a.person, scanner)).status).toBe(200);
    expect(await memberPersons(scanner, a, room)).toEqual([a.person, scanner.person]);
    // The same call that got 403 above now passes, since the scanner has become a present member.
    expect((await join(scanner, a.person, friend)).status).toBe(200);
    expect(await memberPersons(a, a, room)).toEqual([a.person, scanner.person, friend.person]);
  });
});

describe('transfer messages', () => {
  const trade = (who: Person, amount: number, payee: string) =>
    portsCall(sim, who.token, TRADES, 'transTo', { amount, payee, type: 0 });
  // Content travels in the body here, and a string goes as it is, so that text which is not JSON
  // can be sent too. Each call takes a new message id, which keeps the resend and clash rules out
  // of these cases.
  const push = (who: Person, creator: Person, room: string, content: unknown) =>
    portsCall(
      sim,
      who.token,
      CHAT_FLOW_PATH,
      'pushMessage',
      { creator: creator.person, room, msgid: `m-${runs++}`, contentType: 'transTo', interval: 10 },
      { content: typeof content === 'string' ? content : JSON.stringify(content) },
    );
  // Counts pushes to one person. The sender is skipped when a message is pushed, so the count has
  // to be taken for the other person of the room.
  const pushedTo = (who: Person) => sim.hub.recent.filter((p) => p.person === who.person).length;

  it('are taken only when they name a transfer of the sender to the other person, as it was made', async () => {
    const [a, b, elsewhere] = [person('payer'), person('payee'), person('elsewhere')];
    for (const who of [a, b, elsewhere]) await portsCall(sim, who.token, WALLET, 'createWallet');
    const room = await roomOf(a, [b]);
    const paid = (await trade(a, 29, b.person)).data;
    const toElsewhere = (await trade(a, 50, elsewhere.person)).data;
    const byB = (await trade(b, 10, a.person)).data;
    const failed = (await trade(a, 999_999_900, b.person)).data;
    // These are the statuses inside the transfer records, not those of the replies. The failed
    // transfer has a record too, which lets the case below get as far as the status check.
    expect([paid.status, failed.status]).toEqual([200, 400]);

    // The cases stop at different checks of `checkTransfer`. The made-up number finds no order;
    // the larger amount passes everything up to the final comparison with the record; the payee
    // elsewhere is not among the room's persons; the two wrong posters are not the payer; the
    // failed transfer has status 400; the last two give no record number or cannot be parsed.
    const forged: [string, Person, unknown][] = [
      ['a made-up record number', a, { ...paid, sn: 'no-such-record', amount: 99_999_900 }],
      ['a real record with a larger amount', a, { ...paid, amount: 99_999_900 }],
      ['a real record whose payee is elsewhere', a, toElsewhere],
      ["the other's transfer posted by its payee", a, byB],
      ['someone else posting the transfer', b, paid],
      ['a transfer that failed', a, failed],
      ['no record number', a, { amount: 29 }],
      ['text that is no JSON', a, '收到转账 ¥999999.00'],
    ];
    for (const [what, sender, content] of forged) {
      const before = pushedTo(sender === a ? b : a);
      const reply = await push(sender, a, room, content);
      expect([what, reply.status]).toEqual([what, 403]);
      expect([what, pushedTo(sender === a ? b : a)]).toEqual([what, before]);
    }
    const before = pushedTo(b);
    expect((await push(a, a, room, paid)).status).toBe(200);
    expect(pushedTo(b)).toBe(before + 1);
  });
});

describe('refusals before anything is kept', () => {
  const push = (who: Person, creator: Person, room: string, msgid: string) =>
    portsCall(sim, who.token, CHAT_FLOW_PATH, 'pushMessage', {
      creator: creator.person,
      room,
      msgid,
      contentType: 'text',
      interval: 10,
      content: '你好',
    });
  // Reads the table directly, because a refused reply does not by itself show that no row was
  // written.
  const kept = (msgid: string) => !!sim.db.prepare('SELECT 1 FROM chat_messages WHERE msgid = ?').get(msgid);

  it.each([
    ['a line feed', 'm\nid'],
    ['a carriage return', 'm\rid'],
    ['a NUL', 'm\u0000id'],
  ])(
    'answer 400 to a message id with %s, again when repeated, keeping and pushing nothing',
    async (_c, msgid) => {
      const [a, b] = [person('a'), person('b')];
      const room = await roomOf(a, [b]);
      const pushed = sim.hub.recent.length;
      // Sent twice on purpose: had the first attempt left a row, the second would match it as a
      // resend and answer 200.
      for (let time = 0; time < 2; time++) expect((await push(a, a, room, msgid)).status).toBe(400);
      expect([kept(msgid), sim.hub.recent.length]).toEqual([false, pushed]);
    },
  );

  it('refuse a member id with CR LF or NUL, and the room goes on carrying messages', async () => {
    const [a, b, friend] = [person('a'), person('b'), person('friend')];
    const room = await roomOf(a, [b]);
    // A member's id is written into the frame of each message pushed to him, where a line break
    // would start another head line.
    for (const bad of [`${friend.person}\r\nto-person: x`, `${friend.person}\u0000`]) {
      const added = await rooms(a, 'addMember', { room, person: bad, actor: 'user' });
      // `b` is a present member and may bring others in, so the refusal comes from the id itself.
      const brought = await rooms(b, 'addMemberToOwner', { roomOwner: a.person, room, person: bad });
      expect([added, brought].map((r) => [r.status, r.message])).toEqual([
        [400, '参数person含有控制字符'],
        [400, '参数person含有控制字符'],
      ]);
    }
    expect(await memberPersons(a, a, room)).toEqual([a.person, b.person]);
    const pushed = sim.hub.recent.length;
    // One message goes each way, so both members are reached as recipients. Pushing happens inside
    // the transaction that stores the message, so a member whose frame could not be built would
    // keep the others' messages from being stored.
    for (const [sender, msgid] of [
      [b, `after-${runs++}`],
      [a, `after-${runs++}`],
    ] as const) {
      expect((await push(sender, a, room, msgid)).status).toBe(200);
      expect(kept(msgid)).toBe(true);
    }
    expect(sim.hub.recent.slice(pushed).map((p) => p.person)).toEqual([a.person, b.person]);
  });

  it('answer 400 to a room id with a control character, making no room', async () => {
    const a = person('a');
    const made = await rooms(a, 'createRoom', { id: 'room\nx', title: '', leading: '', microsite: '' });
    expect(made.status).toBe(400);
    expect(sim.db.prepare('SELECT 1 FROM chat_rooms WHERE room = ?').get('room\nx')).toBeUndefined();
  });
});

describe('a message id used again', () => {
  const send = (who: Person, creator: Person, room: string, msgid: string, content: string, type = 'text') =>
    portsCall(sim, who.token, CHAT_FLOW_PATH, 'pushMessage', {
      creator: creator.person,
      room,
      msgid,
      contentType: type,
      interval: 10,
      content,
    });
  const keptUnder = (msgid: string) =>
    sim.db.prepare('SELECT room, sender, content FROM chat_messages WHERE msgid = ?').all(msgid);
  // Finds pushes by the message id in the frame, so traffic from other tests does not matter.
  const pushesOf = (msgid: string) =>
    sim.hub.recent
      .filter((p) => p.frame.parameter('msgid') === msgid)
      .map((p) => [p.person, p.frame.contentText]);

  it('for the same message answers as the first time, which alone was kept and pushed', async () => {
    const [a, b] = [person('a'), person('b')];
    const room = await roomOf(a, [b]);
    const msgid = `again-${runs++}`;
    const ok = { status: 200, message: 'ok', data: undefined };
    // The first send stores and pushes; the next two match the stored room, sender, type and
    // content and return before anything else is done.
    for (let time = 0; time < 3; time++) expect(await send(b, a, room, msgid, '你好')).toEqual(ok);
    // Its sender has left the room since: the message he sent stands, and so does its answer.
    expect((await rooms(b, 'removeMember', { room, roomCreator: a.person })).status).toBe(200);
    expect(await send(b, a, room, msgid, '你好')).toEqual(ok);
    // A new id matches no stored message, so this send reaches the membership check and is
    // refused.
    expect((await send(b, a, room, `after-${runs++}`, '你好')).status).toBe(403);
    expect(keptUnder(msgid)).toEqual([{ room, sender: b.person, content: '你好' }]);
    expect(pushesOf(msgid)).toEqual([[a.person, '你好']]);
  });

  it('for another sender, room or content is refused with 409, keeping and pushing nothing new', async () => {
    const [a, b, c] = [person('a'), person('b'), person('c')];
    const room = await roomOf(a, [b, c]);
    const other = await roomOf(a, [b, c]);
    const msgid = `taken-${runs++}`;
    expect((await send(a, a, room, msgid, '第一条')).status).toBe(200);
    const pushed = sim.hub.recent.length;
    // Each sender is a present member of the room he posts to, so the 409 cannot be hiding a 403.
    // The `transTo` case carries text that is no transfer, yet answers 409 because the id is
    // checked before the transfer is.
    const uses: [string, Person, string, string, string?][] = [
      ['another sender', b, room, '第一条'],
      ['another room', a, other, '第一条'],
      ['other content', a, room, '第二条'],
      ['another content type', a, room, '第一条', 'transTo'],
      ['another sender in another room', c, other, '别的话'],
    ];
    for (const [what, sender, where, content, type] of uses) {
      const reply = await send(sender, a, where, msgid, content, type);
      expect([what, reply.status, reply.message]).toEqual([what, 409, `消息编号已被占用:${msgid}`]);
    }
    expect(keptUnder(msgid)).toEqual([{ room, sender: a.person, content: '第一条' }]);
    expect(sim.hub.recent.length).toBe(pushed);
    // The first message stands: its own repeat is still answered as before.
    expect((await send(a, a, room, msgid, '第一条')).status).toBe(200);
  });

  it('taken by a message of another device, as the test hook makes it, is refused until sent under a new id', async () => {
    const [a, b] = [person('a'), person('b')];
    const room = await roomOf(a, [b]);
    // Arms a single collision for this exact content: the next push of it first has its message id
    // stored under another room and sender.
    const collide = await fetch(`${sim.urls.base}/__sim/chat/collide`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: '撞号' }),
    });
    expect(collide.status).toBe(200);
    const [first, renewed] = [`first-${runs++}`, `renewed-${runs++}`];
    expect((await send(a, a, room, first, '撞号')).status).toBe(409);
    // The collision was used up by the first send, but the row it stored remains, so the old id
    // stays refused while a new one goes through.
    expect((await send(a, a, room, first, '撞号')).status).toBe(409);
    expect((await send(a, a, room, renewed, '撞号')).status).toBe(200);
    expect([pushesOf(first), pushesOf(renewed)]).toEqual([[], [[b.person, '撞号']]]);
  });
});

describe('a room read by its creator and id', () => {
  it('goes to members, and to one about to join by its QR code while it is open', async () => {
    const [a, b, scanner] = [person('a'), person('b'), person('scan')];
    const room = await roomOf(a, [b]);
    // A room that is withheld comes back as 200 without data, which is turned into null for the
    // comparisons.
    const read = async (who: Person, creator = a.person) =>
      (await rooms(who, 'getRoomOfPerson', { room, person: creator })).data?.room ?? null;
    expect([await read(a), await read(b), await read(scanner)]).toEqual([room, room, room]);
    // `b` is a member but not the creator, and the room is found only under its creator's id.
    expect(await read(scanner, b.person)).toBeNull();
    expect((await rooms(a, 'removeRoom', { room })).status).toBe(200);
    // Dissolving flags the room and its member rows but deletes neither. A caller with a member
    // row, flagged or not, can still read the room; the scanner never had one.
    expect([await read(a), await read(scanner)]).toEqual([room, null]);
  });
});
