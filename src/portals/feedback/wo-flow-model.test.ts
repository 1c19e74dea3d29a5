// A work order's discussion against a fake client: the state a reply sets (on the list's record
// too), the closing reply and its result, a picture sent at once with its text, and who sees what.
import { describe, expect, it } from 'vitest';
import { PRINCIPAL, REMOTE_PORTS } from '../../framework/services/service-keys';
import { fakePrincipal } from '../../framework/testing/recording-ports';
import { PERSONS } from '../../system/service-keys';
import { deferred } from '../../testing/deferred';
import type { IWOFlowRemote, WOFlowActivityOR, WOFormOR } from '../shared/remotes/woflow-remote';
import { WOFLOW_REMOTE } from '../shared/service-keys';
import { PersonNames, phoneShown } from './person-names';
import { WOFlowModel } from './wo-flow-model';

/**
 * Joins what failed and the error's message, so an error "拒绝" under the caption "发送失败" gives the
 * toast "发送失败：拒绝" expected below.
 */
const failure = (e: unknown, what: string) => `${what}：${(e as Error).message}`;
/**
 * A zero timer fires only after the promise callbacks already queued, so the fakes that answer at
 * once have reached the model by then. The deferred upload stays pending until a test resolves it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the model over fakes and hands back the arrays they write to. The returned record is the
 * very object given to the model, so a test can see the state written on it as the list would.
 */
function flow(state: number, { operator = false, fail = false } = {}) {
  const record = { id: 'f1', typeTitle: '功能故障', state, creator: 'p1' } as WOFormOR;
  const calls: unknown[][] = [];
  const closed: string[] = [];
  const toasts: string[] = [];
  const picks: string[] = [];
  const upload = deferred<Record<string, string>>();
  // The id comes from the number of calls so far: the entry listed at mounting is "a0", and the
  // first reply is "a1", because a send records its call before it builds its answer.
  const answer = (content: string, attachment: string | null) =>
    ({ id: `a${calls.length}`, content, attachment, participant: 'p1' }) as WOFlowActivityOR;
  const woflow: Partial<IWOFlowRemote> = {
    listActivities: async () => [answer('开始', null)],
    send: async (formId, content, attachment) => {
      // Recorded before the refusal is thrown, so a failed attempt shows in the calls too.
      calls.push(['send', formId, content, attachment]);
      if (fail) throw new Error('拒绝');
      return answer(content, attachment);
    },
    sendAndCloseFlow: async (formId, content, attachment) => {
      calls.push(['sendAndCloseFlow', formId, content, attachment]);
      return answer(content, attachment);
    },
  };
  const services: Record<string, unknown> = {
    [WOFLOW_REMOTE]: woflow,
    [PRINCIPAL]: fakePrincipal({ roles: operator ? ['platform:administrators'] : [] }),
    [REMOTE_PORTS]: { upload: () => upload.promise },
  };
  const model = new WOFlowModel(
    { getService: <T>(name: string) => services[name] as T },
    record,
    {
      // With nothing queued the picker answers null, as when no picture is chosen.
      pickPicture: async () => picks.shift() ?? null,
      toast: (t) => toasts.push(t),
      closed: (id) => closed.push(id),
    },
    failure,
  );
  return { model, record, calls, closed, toasts, picks, upload };
}

/**
 * Mounting starts the read of the entries, and `canSend` is false while that runs. Without the
 * wait, a `send` would return without a call and the tests would fail for the wrong reason.
 */
async function opened(...args: Parameters<typeof flow>) {
  const f = flow(...args);
  f.model.mount();
  await settle();
  return f;
}

describe('a work order discussion', () => {
  it('a reply sends the text as typed once, turns the order (and the list record) to 1 and stays', async () => {
    const f = await opened(0);
    f.model.setReply(' 补充 ');
    // Both presses come before any answer. The first sets `sending` ahead of its first await, so
    // the second finds `canSend` false and returns; one call is left.
    await Promise.all([f.model.send(), f.model.send()]);
    expect(f.calls).toEqual([['send', 'f1', ' 补充 ', null]]);
    expect(f.record.state).toBe(1);
    expect(f.model.snapshot).toMatchObject({ form: { state: 1 }, reply: '' });
    expect(f.model.snapshot.activities.map((a) => a.content)).toEqual(['开始', ' 补充 ']);
    expect(f.closed).toEqual([]);
  });

  it('an operator who ticks the close sends a closing reply and the page ends with the id', async () => {
    const f = await opened(1, { operator: true });
    expect(f.model.canClose).toBe(true);
    f.model.toggleClose();
    f.model.setReply('已解决');
    await f.model.send();
    expect(f.calls).toEqual([['sendAndCloseFlow', 'f1', '已解决', null]]);
    expect(f.record.state).toBe(-1);
    expect(f.closed).toEqual(['f1']);
    expect(f.model.replyOpen).toBe(false);
  });

  it('a non-operator has no close tick: ticking does nothing and a reply never closes', async () => {
    const f = await opened(0);
    expect(f.model.canClose).toBe(false);
    f.model.toggleClose();
    expect(f.model.snapshot.close).toBe(false);
    f.model.setReply('x');
    await f.model.send();
    expect(f.calls[0][0]).toBe('send');
  });

  it('a closed order offers no reply, also to an operator', async () => {
    const f = await opened(-1, { operator: true });
    expect(f.model.replyOpen).toBe(false);
    f.model.setReply('x');
    // The text is there, so it is the state -1 alone that blocks the reply.
    expect(f.model.canSend()).toBe(false);
    await f.model.send();
    // Returns on `replyOpen` before the picker is opened, so no upload is begun for a closed
    // order.
    await f.model.sendPicture();
    expect(f.calls).toEqual([]);
  });

  it('a picture goes out once uploaded, with the text then typed, and never closes', async () => {
    const f = await opened(0, { operator: true });
    f.model.toggleClose();
    f.model.setReply('见图');
    f.picks.push('/cache/picked/p.jpg');
    const sending = f.model.sendPicture();
    // Lets the pick get as far as the pending upload. During it "发送" has to be blocked, or the
    // text would go out without its picture.
    await settle();
    expect(f.model.canSend()).toBe(false);
    f.upload.resolve({ '/cache/picked/p.jpg': 'http://fs/p.jpg' });
    await sending;
    // The close was ticked, yet the call is `send`: `sendPicture` posts with `close` false
    // whatever the tick says.
    expect(f.calls).toEqual([['send', 'f1', '见图', 'http://fs/p.jpg']]);
    // A sent picture is cleared, otherwise the next reply would carry it again.
    expect(f.model.attach.snapshot).toMatchObject({ local: null, url: null });
    expect(f.model.snapshot.reply).toBe('');
  });

  it('a failed reply toasts and keeps the text, the state and the picture for the next "发送"', async () => {
    const f = await opened(0, { fail: true });
    f.model.setReply('见图');
    f.picks.push('/cache/picked/p.jpg');
    const sending = f.model.sendPicture();
    await settle();
    f.upload.resolve({ '/cache/picked/p.jpg': 'http://fs/p.jpg' });
    await sending;
    expect(f.toasts).toEqual(['发送失败：拒绝']);
    expect(f.record.state).toBe(0);
    // On failure only `sending` is reset. Record, text and picture change after a successful
    // answer, so there is nothing to roll back.
    expect(f.model.snapshot).toMatchObject({ reply: '见图', sending: false });
    // The uploaded address is still held, so this press passes it on without a new pick or upload.
    await f.model.send();
    expect(f.calls.at(-1)).toEqual(['send', 'f1', '见图', 'http://fs/p.jpg']);
  });
});

describe('the names of a page', () => {
  it('asks for each person once however often the page draws, and knows the signed-in one', async () => {
    const asked: string[] = [];
    const services: Record<string, unknown> = {
      [PRINCIPAL]: fakePrincipal({ person: 'me', nickName: '我' }),
      [PERSONS]: {
        fetchPerson: async (id: string) => {
          asked.push(id);
          return id === 'b' ? { nickName: '小B' } : null;
        },
      },
    };
    let changes = 0;
    const names = new PersonNames({ getService: <T>(n: string) => services[n] as T }, () => changes++);
    // The signed-in person's name is there at once. The others read as empty until their answer
    // comes, and the second question for "b" joins the first.
    expect([names.nameOf('me'), names.nameOf('b'), names.nameOf('b'), names.nameOf('nobody')]).toEqual([
      '我',
      '',
      '',
      '',
    ]);
    await settle();
    expect([names.nameOf('b'), names.nameOf('nobody')]).toEqual(['小B', '']);
    // "nobody" was answered with null and is read again above, yet it is asked for once: an
    // unknown person is remembered too.
    expect(asked).toEqual(['b', 'nobody']);
    // Two answers came but one change is reported, since null brings no name to draw.
    expect(changes).toBe(1);
  });
});

describe("who is shown a work order's phone", () => {
  it.each([
    ['its creator', 'me', [], 'me', true],
    ['another consumer', 'me', [], 'other', false],
    ['an operator', 'op', ['platform:administrators'], 'other', true],
    ['anyone, for an order without creator', 'me', [], null, false],
  ])('%s', (_who, person, roles, creator, shown) => {
    const principal = fakePrincipal({ person, roles });
    // The site answers every service name with the principal, the only service this rule needs
    // here.
    expect(phoneShown({ getService: <T>() => principal as T }, creator)).toBe(shown);
  });
});
