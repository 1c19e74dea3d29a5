// The stand-in's feedback services as a consumer and an operator use them: staff commands refused
// to others, one mark per person and article, a work order's discussion kept to its parties.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { portsCall, startTestSim, tokenFor } from '../testing';
import { HELP_ARTICLES, HELP_AUTHOR, seedHelpArticles } from './help-articles';

const HELPER = '/feedback/helper.ports';
const WOFLOW = '/feedback/wo/flow.ports';
const TIPOFF = '/feedback/tipoff.ports';
const TIPTOOL = '/feedback/tiptool.ports';

let sim: Sim;
beforeAll(async () => {
  // The row inserted next makes "fb-operator" an operator for the whole suite; every other person
  // used here stays a plain consumer.
  sim = await startTestSim();
  sim.db.prepare('INSERT INTO org_operators (person) VALUES (?)').run('fb-operator');
});
afterAll(() => sim.close());

/**
 * Binds a person first, so one test can hold several callers side by side. The token is made anew
 * for each call.
 */
const as =
  (person: string) =>
  (path: string, command: string, query = {}, body?: unknown) =>
    portsCall(sim, tokenFor(sim, person), path, command, query, body);

describe('the feedback services', () => {
  // The report id "x" belongs to no report, yet 403 is expected and not 404: the caller's role has
  // to be checked before the report is looked up.
  it.each([
    [HELPER, 'createHelpForm', { title: 't', typeId: 'help-account' }, { content: 'c', attachments: '[]' }],
    [WOFLOW, 'pageOpenedForm', { limit: 30, offset: 0 }, undefined],
    [TIPOFF, 'pageDirectForm', { limit: 30, offset: 0 }, undefined],
    [TIPOFF, 'closeObjectForm', { formId: 'x' }, undefined],
    [TIPTOOL, 'pageAllTipsDoc', { limit: 20, offset: 0 }, undefined],
  ])('%s %s is refused to a consumer', async (path, command, query, body) => {
    expect((await as('fb-consumer')(path, command, query, body)).status).toBe(403);
  });

  it('pages the seeded articles, whose pictures load from the file reader', async () => {
    const a = as('fb-consumer');
    const first = (await a(HELPER, 'pageHelpForm', { limit: 10, offset: 0 })).data;
    const rest = (await a(HELPER, 'pageHelpForm', { limit: 10, offset: 10 })).data;
    // Two pages of ten must join into the full list with no gap or repeat, which also means the
    // list may hold at most twenty articles for this test to pass.
    expect([...first, ...rest].map((h: { title: string }) => h.title)).toEqual(
      HELP_ARTICLES.map((h) => h.title),
    );
    expect(first[0].attachments).toHaveLength(2);
    for (const { url } of first[0].attachments as { url: string }[]) {
      // The url in the answer carries no token, so the reader's token is added as a query
      // parameter before the picture is fetched.
      const picture = await fetch(`${url}?accessToken=${tokenFor(sim, 'fb-consumer')}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it('keeps one mark per person and article, the last one set', async () => {
    const a = as('fb-consumer');
    const [{ id: helpId }] = (await a(HELPER, 'pageHelpForm', { limit: 1, offset: 0 })).data;
    await a(HELPER, 'setHelpful', { helpId });
    expect([
      (await a(HELPER, 'isHelpful', { helpId })).data,
      (await a(HELPER, 'isHelpless', { helpId })).data,
    ]).toEqual([true, false]);
    // The second mark replaces the first instead of standing beside it, so both answers flip
    // together: true and false become false and true.
    await a(HELPER, 'setHelpless', { helpId });
    expect([
      (await a(HELPER, 'isHelpful', { helpId })).data,
      (await a(HELPER, 'isHelpless', { helpId })).data,
    ]).toEqual([false, true]);
    // Marks are kept per person: someone who has set none gets false, even though another reader
    // has just marked the same article.
    expect((await as('fb-other')(HELPER, 'isHelpless', { helpId })).data).toBe(false);
  });

  it('lets the submitter and an operator talk on a work order, only the operator close it', async () => {
    const a = as('fb-submitter');
    const op = as('fb-operator');
    await a(WOFLOW, 'createWOForm', { typeId: 'wo-fault', phone: '13800000000' }, { content: '打不开' });
    // This person submits only one order in the suite, so the first row of the page is the one
    // just created.
    const [form] = (await a(WOFLOW, 'pageMyForm', { limit: 30, offset: 0 })).data;
    expect(form).toMatchObject({ typeTitle: '功能故障', content: '打不开', state: 0 });
    // While the order is open, a person who neither sent it nor is an operator may not even read
    // the discussion.
    expect((await as('fb-stranger')(WOFLOW, 'listActivities', { formId: form.id })).status).toBe(403);
    expect((await a(WOFLOW, 'send', { formId: form.id }, { content: '补充' })).data).toMatchObject({
      content: '补充',
    });
    // The submitter may talk on his order but not close it. The refused text "好" must leave no
    // trace either, which the list of activities below proves by holding just two entries.
    expect((await a(WOFLOW, 'sendAndCloseFlow', { formId: form.id }, { content: '好' })).status).toBe(403);
    expect((await op(WOFLOW, 'sendAndCloseFlow', { formId: form.id }, { content: '已解决' })).status).toBe(
      200,
    );
    const closed = (await a(WOFLOW, 'pageClosedFormByType', { typeId: 'wo-fault', limit: 30, offset: 0 }))
      .data;
    expect(closed.map((f: { id: string }) => f.id)).toContain(form.id);
    // The discussion reads oldest first, so the submitter's addition comes before the operator's
    // closing words.
    expect(
      (await a(WOFLOW, 'listActivities', { formId: form.id })).data.map(
        (e: { content: string }) => e.content,
      ),
    ).toEqual(['补充', '已解决']);
    // Closed, anyone reads the discussion, but only its parties are told the phone.
    const stranger = as('fb-stranger');
    expect((await stranger(WOFLOW, 'listActivities', { formId: form.id })).status).toBe(200);
    // Looks the order up by its id, as the page may hold other closed orders of the same type, and
    // returns the phone as this person is shown it.
    const seen = async (who: typeof a) =>
      (await who(WOFLOW, 'pageClosedFormByType', { typeId: 'wo-fault', limit: 30, offset: 0 })).data.find(
        (f: { id: string }) => f.id === form.id,
      ).phone;
    expect([await seen(a), await seen(op), await seen(stranger)]).toEqual([
      '13800000000',
      '13800000000',
      null,
    ]);
    // Reading a closed order does not give the right to write on it. The stranger gets 403 and not
    // the 409 of a closed order, because his part in it is checked first.
    expect((await stranger(WOFLOW, 'send', { formId: form.id }, { content: '我也是' })).status).toBe(403);
  });

  it('takes a direct report from anyone and lets an operator close it', async () => {
    await as('fb-reporter')(
      TIPOFF,
      'createDirectForm',
      { typeId: 'tipoff-fraud', realName: '张三', phone: '1' },
      { content: '骗子' },
    );
    const op = as('fb-operator');
    // Reports are paged newest first and this is the only direct one the suite makes, so the first
    // row is the one just sent.
    const [open] = (await op(TIPOFF, 'pageOpenedDirectForm', { limit: 30, offset: 0 })).data;
    expect(open).toMatchObject({ realName: '张三', content: '骗子', state: 0, typeTitle: '欺诈' });
    await op(TIPOFF, 'closeDirectForm', { formId: open.id });
    expect((await op(TIPOFF, 'pageClosedDirectForm', { limit: 30, offset: 0 })).data[0].id).toBe(open.id);
  });

  it.each([
    ['javascript:alert(1)', 400],
    ['data:text/html,<b>x</b>', 400],
    ['help://tips', 400],
    ['https://example.com/tip', 200],
    ['http://example.com', 200],
  ])(
    'a tip linking to %s is answered %i; a released one reaches everyone, a withdrawn one nobody',
    async (href, status) => {
      const op = as('fb-operator');
      // Gives each case a title of its own from the status and the link's length: the two accepted
      // links have 23 and 18 characters, so their titles end in 20023 and 20018 and cannot be
      // confused in the shared list.
      const title = `提示${status}${href.length}`;
      const made = await op(TIPTOOL, 'createTipsDoc', { title, href }, { summary: '摘要' });
      expect(made.status).toBe(status);
      if (status !== 200) return;
      // The page is newest first, so the tip just made stands ahead of the seeded one that is also
      // unreleased.
      const [tip] = (await op(TIPTOOL, 'pageOpenedTipsDoc', { limit: 30, offset: 0 })).data;
      expect(tip).toMatchObject({ title, href, state: 0 });
      // Reads as a person without tips of his own, who therefore gets the shared ones. It is
      // called again after each change of state, since it keeps no result.
      const shown = async () =>
        (await as('fb-reader')(TIPTOOL, 'readNextTipsDocs', { limit: 50, offset: 0 })).data.map(
          (t: { title: string }) => t.title,
        );
      expect(await shown()).not.toContain(title);
      await op(TIPTOOL, 'releaseTipsDoc', { id: tip.id });
      expect(await shown()).toContain(title);
      await op(TIPTOOL, 'downTipsDoc', { id: tip.id });
      expect(await shown()).not.toContain(title);
    },
  );
});

describe('a data folder seeded with the placeholder articles', () => {
  it("gets the articles in their place; an operator's own article and its marks stay", async () => {
    const db = sim.db;
    // Removes the articles seeded at the start, so that the rows inserted below stand for a folder
    // that holds only placeholders and one article by an operator.
    db.prepare('DELETE FROM feedback_helps WHERE creator = ?').run(HELP_AUTHOR);
    const insert = db.prepare(
      "INSERT INTO feedback_helps (id, title, content, type_id, attachments, ctime, creator) VALUES (?, ?, ?, 'help-account', '[]', ?, ?)",
    );
    insert.run('old-1', '常见问题2', '第2个问题的解答。', 1000, HELP_AUTHOR);
    insert.run('old-2', '常见问题3', '第3个问题的解答。', 1001, HELP_AUTHOR);
    // At time 2000 this article is later than both placeholders. The order expected below holds
    // only if the seeded articles take times before 2000.
    insert.run('own-1', '如何找回密码', '两步找回', 2000, 'fb-operator');
    const mark = db.prepare('INSERT INTO feedback_help_marks (help_id, person, helpful) VALUES (?, ?, 1)');
    mark.run('old-1', 'fb-reader');
    mark.run('own-1', 'fb-reader');

    seedHelpArticles(db);
    // The second run must change nothing; an article inserted twice would show up in the list of
    // titles.
    seedHelpArticles(db);
    const titles = (
      db.prepare('SELECT title FROM feedback_helps ORDER BY ctime, rowid').all() as { title: string }[]
    ).map((r) => r.title);
    expect(titles).toEqual([...HELP_ARTICLES.map((h) => h.title), '如何找回密码']);
    // The mark on "old-1" goes with its placeholder, while the mark on the operator's own article
    // survives.
    expect(db.prepare('SELECT help_id FROM feedback_help_marks WHERE person = ?').all('fb-reader')).toEqual([
      { help_id: 'own-1' },
    ]);
  });
});
