// The operator's creators and tip actions against fake clients: what enables ✓ (each field
// missing, blanks counting, the link's scheme), the pictures of an article in order with their
// notes, and "上架"/"下架" run one at a time.
import { describe, expect, it } from 'vitest';
import { REMOTE_PORTS } from '../../framework/services/service-keys';
import { deferred } from '../../testing/deferred';
import type { IHelperRemote } from '../shared/remotes/helper-remote';
import type { ITipToolRemote, TipsDocOR } from '../shared/remotes/tip-tool-remote';
import { HELPER_REMOTE, TIPTOOL_REMOTE } from '../shared/service-keys';
import { FeedbackFormModel, type FeedbackFormSpec } from './feedback-form-model';
import { DESKTOP_TIP_FORM, HELP_ARTICLE_FORM, LINK_REFUSED, TITLE_EMPTY } from './feedback-forms';
import { TipActions, tipActions, tipList } from './tip-actions';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains on resolved promises
 * have run by the time this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives the texts the toasts are compared with: "上传失败" and an error "断网" become "上传失败：断网".
 */
const failure = (e: unknown, what: string) => `${what}：${(e as Error).message}`;

/**
 * Wires a real form model to fakes and returns what they record. Each call is kept as the method's
 * name followed by its arguments, so one comparison covers the method, the argument order and the
 * number of calls.
 */
function creator(spec: FeedbackFormSpec) {
  const calls: unknown[][] = [];
  const picks: string[] = [];
  // One entry per started upload, left pending until the test settles it, which makes the state
  // during an upload observable.
  const uploads: ReturnType<typeof deferred<Record<string, string>>>[] = [];
  const toasts: string[] = [];
  const helper: Partial<IHelperRemote> = {
    listHelpTypes: async () => [{ id: 'h1', title: '账号' }],
    createHelpForm: async (...args) => {
      calls.push(['createHelpForm', ...args]);
    },
  };
  const tiptool: Partial<ITipToolRemote> = {
    createTipsDoc: async (...args) => {
      calls.push(['createTipsDoc', ...args]);
    },
  };
  const services: Record<string, unknown> = {
    [HELPER_REMOTE]: helper,
    [TIPTOOL_REMOTE]: tiptool,
    [REMOTE_PORTS]: {
      upload: () => {
        const done = deferred<Record<string, string>>();
        uploads.push(done);
        return done.promise;
      },
    },
  };
  // Each pick takes the next queued path, and an empty queue gives null, meaning no picture was
  // chosen. The failure function is the last argument, so error texts are predictable.
  const model = new FeedbackFormModel(
    { getService: <T>(n: string) => services[n] as T },
    spec,
    { pickPicture: async () => picks.shift() ?? null, toast: (t) => toasts.push(t), sent: () => {} },
    failure,
  );
  return { model, calls, picks, uploads, toasts };
}

describe('what enables ✓', () => {
  const tip = { title: '新功能', href: 'https://example.com/a', summary: '看看' };
  const help = { title: '如何登录', summary: '步骤' };
  // The columns are the form, the type to choose, the texts, whether ✓ is enabled and the one
  // message shown. An empty tip field disables ✓ silently, while an empty help title also shows a
  // message. A single blank is enough for title and summary, and the link's scheme is compared
  // without regard to case.
  it.each([
    ['tip, all given', DESKTOP_TIP_FORM, null, tip, true, null],
    ['tip, no title', DESKTOP_TIP_FORM, null, { ...tip, title: '' }, false, null],
    ['tip, no link', DESKTOP_TIP_FORM, null, { ...tip, href: '' }, false, null],
    ['tip, no summary', DESKTOP_TIP_FORM, null, { ...tip, summary: '' }, false, null],
    [
      'tip, blanks count',
      DESKTOP_TIP_FORM,
      null,
      { title: ' ', href: 'http://x.cn', summary: ' ' },
      true,
      null,
    ],
    [
      'tip, a javascript: link',
      DESKTOP_TIP_FORM,
      null,
      { ...tip, href: 'javascript:alert(1)' },
      false,
      LINK_REFUSED,
    ],
    ['tip, a data: link', DESKTOP_TIP_FORM, null, { ...tip, href: 'data:text/html,x' }, false, LINK_REFUSED],
    ['tip, an app link', DESKTOP_TIP_FORM, null, { ...tip, href: 'help://tips' }, false, LINK_REFUSED],
    ['tip, no address at all', DESKTOP_TIP_FORM, null, { ...tip, href: 'example.com' }, false, LINK_REFUSED],
    [
      'tip, an http link in capitals',
      DESKTOP_TIP_FORM,
      null,
      { ...tip, href: 'HTTP://EXAMPLE.COM' },
      true,
      null,
    ],
    ['help, all given', HELP_ARTICLE_FORM, 'h1', help, true, null],
    ['help, no type', HELP_ARTICLE_FORM, null, help, false, null],
    ['help, title cleared', HELP_ARTICLE_FORM, 'h1', { ...help, title: '' }, false, TITLE_EMPTY],
    ['help, no summary', HELP_ARTICLE_FORM, 'h1', { ...help, summary: '' }, false, null],
    ['help, blanks count', HELP_ARTICLE_FORM, 'h1', { title: ' ', summary: ' ' }, true, null],
  ])('%s', async (_name, spec, typeId, texts, enabled, message) => {
    const { model } = creator(spec);
    model.mount();
    // The help types come from an asynchronous call, so the wait lets them arrive before one is
    // chosen.
    await settle();
    if (typeId) model.toggleType(typeId);
    for (const [field, text] of Object.entries(texts)) model.setText(field, text);
    expect(model.canSubmit()).toBe(enabled);
    // Fields without a message are filtered out, so the comparison also proves that no second
    // message is showing.
    const shown = Object.values(model.snapshot.messages).filter(Boolean);
    expect(shown).toEqual(message ? [message] : []);
  });

  it('a tip without a picture is sent with none, once', async () => {
    const c = creator(DESKTOP_TIP_FORM);
    for (const [f, t] of Object.entries({ title: 't', href: 'https://a.cn', summary: 's' }))
      c.model.setText(f, t);
    // Both submissions start before either has finished, and the single recorded call shows that
    // the second is dropped while the first is running.
    await Promise.all([c.model.submit(), c.model.submit()]);
    // The second argument is the picture, null here because none was picked, and the link comes
    // last.
    expect(c.calls).toEqual([['createTipsDoc', 't', null, 's', 'https://a.cn']]);
  });
});

describe('the pictures of an article', () => {
  it('join in picking order once uploaded, the same one again keeps its place; notes go with them', async () => {
    const c = creator(HELP_ARTICLE_FORM);
    c.model.mount();
    await settle();
    c.model.toggleType('h1');
    c.model.setText('title', '标题');
    c.model.setText('summary', '概述');
    const list = c.model.pictures!;
    // The third path is the one whose upload will fail, and the fourth repeats the first.
    c.picks.push('/p/a.jpg', '/p/b.jpg', '/p/c.jpg', '/p/a.jpg');
    // Starts an addition without awaiting it, since it finishes only after the upload settles. The
    // wait in between lets the pick complete and the upload begin, so that sending can be seen to
    // be blocked while it runs. A successful upload answers with a map from the local path to the
    // remote address, so the name passed must match the next queued path.
    const add = async (url: string | Error) => {
      const adding = list.add();
      await settle();
      expect(c.model.canSubmit()).toBe(false);
      const upload = c.uploads.at(-1)!;
      if (url instanceof Error) upload.reject(url);
      else upload.resolve({ [`/p/${url}.jpg`]: `http://fs/${url}.jpg` });
      await adding;
    };
    await add('a');
    await add('b');
    // The addition still resolves when its upload fails: the error ends in a toast and the picture
    // does not join the list.
    await add(new Error('断网'));
    expect(c.toasts).toEqual(['上传失败：断网']);
    // Notes are set by position: 0 is a and 1 is b, since the failed c took no place.
    list.setText(0, '第一步');
    list.setText(1, '第二步');
    // Picking a again keeps it in first place but clears its note, so "第一步" is sent as an empty
    // text while b keeps "第二步".
    await add('a');
    await c.model.submit();
    expect(c.calls).toEqual([
      [
        'createHelpForm',
        '标题',
        'h1',
        '概述',
        [
          { url: 'http://fs/a.jpg', text: '' },
          { url: 'http://fs/b.jpg', text: '第二步' },
        ],
      ],
    ]);
  });
});

describe('releasing and withdrawing tips', () => {
  it('offers by state, runs one action at a time, and shows the new state; a refusal changes nothing', async () => {
    // State 0 offers both actions, 1 only the withdrawal, -1 only the release, and an unknown
    // state such as 7 offers nothing.
    expect([0, 1, -1, 7].map(tipActions)).toEqual([['release', 'withdraw'], ['withdraw'], ['release'], []]);
    // Holds the release open until the test lets it go, so that a second action can be tried in
    // the meantime.
    const gate = deferred<void>();
    const calls: string[] = [];
    const tiptool: Partial<ITipToolRemote> = {
      pageOpenedTipsDoc: async () => [
        { id: 't1', state: 0 } as TipsDocOR,
        { id: 't2', state: 0 } as TipsDocOR,
      ],
      releaseTipsDoc: async (id) => {
        calls.push(`release ${id}`);
        await gate.promise;
      },
      downTipsDoc: async (id) => {
        calls.push(`down ${id}`);
        throw new Error('拒绝');
      },
    };
    // Answers every service key with the same fake client.
    const site = { getService: <T>() => tiptool as T };
    const toasts: string[] = [];
    const actions = new TipActions(site, tipList(site), { toast: (t) => toasts.push(t) }, failure);
    await actions.list.start();
    const [t1, t2] = actions.list.rows;
    // Not awaited, because it cannot finish before the gate opens below.
    const release = actions.act(t1, 'release');
    // Returns without reaching the client while the release is pending, so the recorded calls hold
    // just "release t1".
    await actions.act(t1, 'withdraw');
    gate.resolve();
    await release;
    expect(calls).toEqual(['release t1']);
    // Runs now that the release is over. The client refuses, and act turns the error into a toast
    // instead of rejecting.
    await actions.act(t2, 'withdraw');
    expect(toasts).toEqual(['下架失败：拒绝']);
    // The fake client returns state 0 for both tips, so the 1 on t1 was set on the row after the
    // release succeeded. The refused t2 keeps its 0.
    expect(actions.list.rows.map((t) => [t.id, t.state])).toEqual([
      ['t1', 1],
      ['t2', 0],
    ]);
  });
});
