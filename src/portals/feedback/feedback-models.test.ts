// The help home's types and paged articles, and an article's votes, against fake clients.
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import type { HelpFormOR, IHelperRemote } from '../shared/remotes/helper-remote';
import type { IWOFlowRemote } from '../shared/remotes/woflow-remote';
import { HELPER_REMOTE, WOFLOW_REMOTE } from '../shared/service-keys';
import { FQViewModel } from './fq-view-model';
import { HelpFeedbackModel } from './help-feedback-model';

/**
 * Makes `n` articles numbered on from `from`: forms(20, 7) gives h20 to h26. The cast is needed
 * because only the id and title are filled in.
 */
const forms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `h${from + i}`, title: `问${from + i}` }) as HelpFormOR);

/**
 * A site with just the two services the help models use. `woflow` is spread last, so a test's own
 * `listWOTypes` replaces the default single type.
 */
function siteOf(helper: Partial<IHelperRemote>, woflow: Partial<IWOFlowRemote> = {}) {
  const services: Record<string, unknown> = {
    [HELPER_REMOTE]: helper,
    [WOFLOW_REMOTE]: { listWOTypes: async () => [{ id: 't1', title: '故障' }], ...woflow },
  };
  return { getService: <T>(name: string) => services[name] as T };
}

describe('the help home', () => {
  it('asks for the types first, then pages of 20 at offsets 0, 20, 27 until an empty page ends it', async () => {
    const calls: string[] = [];
    // The offset follows the rows received, not the page size: 20, then 20 + 7 = 27. The short
    // page of 7 does not end the list; the empty one does.
    const pages = [forms(0, 20), forms(20, 7), []];
    const model = new HelpFeedbackModel(
      siteOf(
        {
          pageHelpForm: async (limit, offset) => {
            calls.push(`help ${limit} ${offset}`);
            return pages.shift() ?? [];
          },
        },
        {
          listWOTypes: async () => {
            calls.push('types');
            return [{ id: 't1', title: '故障' }];
          },
        },
      ),
    );
    model.mount();
    await model.helps.start();
    await model.helps.more();
    await model.helps.more();
    // The list has ended by now, so this call must ask for nothing; that is why only three help
    // requests are expected.
    await model.helps.more();
    expect(calls).toEqual(['types', 'help 20 0', 'help 20 20', 'help 20 27']);
    expect(model.helps.snapshot).toMatchObject({ ended: true });
    expect(model.helps.rows).toHaveLength(27);
    expect(model.snapshot.types.map((t) => t.title)).toEqual(['故障']);
  });

  it('keeps a types failure for the page to retry, and still reads the articles', async () => {
    // Fails once and then succeeds, so the load on mounting fails and the retry gets the type.
    const listWOTypes = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([{ id: 't', title: 'x' }]);
    const model = new HelpFeedbackModel(siteOf({ pageHelpForm: async () => forms(0, 3) }, { listWOTypes }));
    model.mount();
    await model.helps.start();
    expect(model.snapshot.typesFailure).toBeInstanceOf(Error);
    expect(model.helps.rows).toHaveLength(3);
    await model.retryTypes();
    expect(model.snapshot).toMatchObject({ typesFailure: undefined, types: [{ title: 'x' }] });
  });

  it('starts over on a restart and drops the late answer of the load it replaced', async () => {
    const first = deferred<HelpFormOR[]>();
    // Answers go out in the order of the requests: the held one to the first load, the two
    // articles to the restart.
    const answers = [first.promise, Promise.resolve(forms(50, 2))];
    const offsets: number[] = [];
    const model = new HelpFeedbackModel(
      siteOf({
        pageHelpForm: (_limit, offset) => {
          offsets.push(offset);
          return answers.shift() ?? Promise.resolve([]);
        },
      }),
    );
    const old = model.helps.start();
    // Gives the first load a turn to send its request before the restart; otherwise the restart
    // would take the held answer.
    await Promise.resolve();
    const again = model.helps.restart();
    // The replaced load is answered only after the restart. Its 20 rows must not be added, nor
    // move the offset, which ends at 2.
    first.resolve(forms(0, 20));
    await Promise.all([old, again]);
    expect(offsets).toEqual([0, 0]);
    expect(model.helps.rows.map((r) => r.id)).toEqual(['h50', 'h51']);
    expect(model.helps.offset).toBe(2);
  });
});

describe('an article', () => {
  // Builds an article's model whose helpful vote waits at `gate` and whose helpless vote fails.
  // `answers` is read at each request, so a test can change the mark between two readings.
  function article(answers: { helpful: boolean | null }) {
    const calls: string[] = [];
    const gate = deferred<void>();
    const helper: Partial<IHelperRemote> = {
      isHelpful: async (id) => {
        calls.push(`isHelpful ${id}`);
        return answers.helpful;
      },
      isHelpless: async (id) => {
        calls.push(`isHelpless ${id}`);
        // A null mark is no vote; the model shows it as false.
        return null;
      },
      setHelpfull: async (id) => {
        calls.push(`setHelpful ${id}`);
        await gate.promise;
      },
      setHelpless: async () => {
        // Thrown without logging the call, so an empty `calls` means that neither mark was read
        // again.
        throw new Error('拒绝');
      },
    };
    const toasts: string[] = [];
    const model = new FQViewModel(
      siteOf(helper),
      'h1',
      { toast: (t) => toasts.push(t) },
      (e, what) => `${what}：${(e as Error).message}`,
    );
    return { model, calls, gate, toasts, answers };
  }

  it('asks both marks on opening, sends a vote once however often it is tapped, then asks again', async () => {
    const { model, calls, gate, answers } = article({ helpful: false });
    await model.load();
    expect(model.snapshot).toMatchObject({ helpful: false, helpless: false });
    const one = model.setHelpful();
    // Tapped while the first vote still waits at the gate, so it must send nothing.
    const two = model.setHelpful();
    // Changed before the gate opens, so that the reading after the vote finds the new mark; a
    // model that skipped it would still show false.
    answers.helpful = true;
    gate.resolve();
    await Promise.all([one, two]);
    expect(calls).toEqual([
      'isHelpful h1',
      'isHelpless h1',
      'setHelpful h1',
      'isHelpful h1',
      'isHelpless h1',
    ]);
    expect(model.snapshot).toMatchObject({ helpful: true, helpless: false, voting: false });
  });

  it('toasts a failed vote and reads nothing again', async () => {
    const { model, calls, toasts } = article({ helpful: null });
    await model.setHelpless();
    expect(toasts).toEqual(['投票失败：拒绝']);
    expect(calls).toEqual([]);
    // The flag must be cleared after a failure as well, or the article would still count as
    // voting.
    expect(model.snapshot.voting).toBe(false);
  });
});
