/*
 * Runs `QrcodeScanner.scan` without a camera, dialog or toast by handing it small functions that
 * supply a text, answer the question and collect the notices. `recordingAction` notes what reached
 * `parse` and `doit`, so a test can tell at which step a scan stopped: reading, payload check,
 * lookup, parse, question or action. The later groups cover actions loaded at first use and the
 * rules of registering. Console output is silenced around each test, and the `log` spy also serves
 * as evidence for kinds that have no action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lateQrcodeAction, type QrcodeAction, QrcodeInfo } from './actions';
import { qrPayloadText } from './payload';
import { QrcodeScanner } from './scan';

/**
 * `notices` and `asked` are the very arrays the scanner's functions push into, so they fill up as
 * scans run and keep adding up over several scans.
 */
interface Run {
  scanner: QrcodeScanner;
  notices: string[];
  asked: QrcodeInfo[];
}

/** A scanner that reads `text` and answers the dialog with `word`. */
function scannerReading(text: string | undefined | Error, word?: 'yes' | 'no'): Run {
  const notices: string[] = [];
  const asked: QrcodeInfo[] = [];
  const scanner = new QrcodeScanner({
    read: async () => {
      // An `Error` given as the text makes reading fail, as a camera that cannot open would.
      if (text instanceof Error) throw text;
      return text;
    },
    confirm: async (info) => {
      // Recorded before the answer is given, so an empty `asked` means the question was never
      // reached. Leaving out `word` stands for a dismissed dialog.
      asked.push(info);
      return word;
    },
    notify: (message) => notices.push(message),
  });
  return { scanner, notices, asked };
}

function recordingAction(info: Partial<ConstructorParameters<typeof QrcodeInfo>[0]> = {}) {
  const parsed: [string, string | undefined][] = [];
  const done: QrcodeInfo[] = [];
  const action: QrcodeAction = {
    parse: async (itis, data) => {
      parsed.push([itis, data]);
      // `info` is spread last, so a given title replaces the default one. `person` carries the
      // code's data along, which lets a test follow it from the text to `doit`.
      return new QrcodeInfo({ title: '添加好友', props: { person: data }, ...info });
    },
    doit: async (i) => {
      done.push(i);
    },
  };
  return { action, parsed, done };
}

/**
 * Kept outside the hooks because the refusal test asserts on it; the warn and error spies are only
 * there for quiet.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Removes the spies, so calls logged in one test cannot satisfy the assertion of another.
afterEach(() => vi.restoreAllMocks());

describe('scanning a code', () => {
  it('carries the action out once the user pressed "是"', async () => {
    const run = scannerReading(qrPayloadText('profile.person', 'p42'), 'yes');
    const { action, parsed, done } = recordingAction();
    run.scanner.register('profile.person', action);

    expect(await run.scanner.scan()).toBe('yes');
    expect(parsed).toEqual([['profile.person', 'p42']]);
    expect(run.asked.map((i) => i.title)).toEqual(['添加好友']);
    expect(done).toHaveLength(1);
    // The info that `parse` made reaches `doit` with its props: `p42` went in as the code's data
    // and comes out as `person`.
    expect(done[0].props).toEqual({ person: 'p42' });
    expect(run.notices).toEqual([]);
  });

  // A dismissed dialog stays apart from "否": `scan` passes `undefined` through instead of turning
  // it into "no".
  it.each([
    ['"否"', 'no', 'no'],
    ['a tap outside the dialog', undefined, undefined],
  ] as const)('does nothing after %s', async (_case, word, result) => {
    const run = scannerReading(qrPayloadText('profile.person', 'p42'), word);
    const { action, done } = recordingAction();
    run.scanner.register('profile.person', action);
    expect(await run.scanner.scan()).toBe(result);
    expect(run.asked).toHaveLength(1);
    expect(done).toEqual([]);
  });

  it('never runs an action whose info hides "是", whatever the dialog answers', async () => {
    // The dialog function says "yes" here although the button is hidden, so only the scanner's own
    // check of `isHidenYesButton` can stop the action. The data `{}` is still a string inside the
    // payload and is therefore accepted.
    const run = scannerReading(qrPayloadText('wallet.payables', '{}'), 'yes');
    const { action, done } = recordingAction({ title: '收款码已过期', isHidenYesButton: true });
    run.scanner.register('wallet.payables', action);
    expect(await run.scanner.scan()).toBe('no');
    expect(done).toEqual([]);
  });

  it('answers "yes" for an action without doit, and passes absent data on as absent', async () => {
    // Written by hand to show a payload with no "data" key, which must reach `parse` as
    // `undefined`.
    const run = scannerReading('{"itis":"chatroom"}', 'yes');
    const parsed: unknown[] = [];
    run.scanner.register('chatroom', {
      parse: async (itis, data) => {
        parsed.push([itis, data]);
        return new QrcodeInfo({ title: '加入聊天室' });
      },
    });
    expect(await run.scanner.scan()).toBe('yes');
    expect(parsed).toEqual([['chatroom', undefined]]);
  });

  // The first two rows are valid payloads that find no action: text not starting with "{" gets the
  // kind "unknown". The other five are thrown out by `parseQrPayload` before any lookup, so they
  // have no kind to log.
  it.each([
    ['plain text', 'https://example.invalid/pay?to=me', '不支持的二维码', 'unknown'],
    [
      'a kind nobody registered',
      qrPayloadText('wallet.receivables', 'x'),
      '不支持的二维码',
      'wallet.receivables',
    ],
    ['broken JSON', '{"itis":"profile.person",', '无法识别的二维码', undefined],
    ['data that is not text', '{"itis":"profile.person","data":{"id":1}}', '无法识别的二维码', undefined],
    ['a kind that is not text', '{"itis":7,"data":"p1"}', '无法识别的二维码', undefined],
    ['text after the object', '{"itis":"profile.person","data":"p1"} x', '无法识别的二维码', undefined],
    ['no kind at all', '{"data":"p1"}', '无法识别的二维码', undefined],
  ])('refuses %s with a message and acts on nothing', async (_case, text, notice, loggedKind) => {
    // The dialog would answer "yes", so the empty lists below show that the scan stopped earlier
    // and not that the person declined.
    const run = scannerReading(text, 'yes');
    const { action, parsed, done } = recordingAction();
    run.scanner.register('profile.person', action);

    expect(await run.scanner.scan()).toBe('no');
    expect(run.notices).toHaveLength(1);
    // Only a part is compared, because a malformed payload's notice also carries the reason after
    // this text.
    expect(run.notices[0]).toContain(notice);
    expect(parsed).toEqual([]);
    expect(run.asked).toEqual([]);
    expect(done).toEqual([]);
    if (loggedKind) expect(log).toHaveBeenCalledWith(`未处理的二维码扫描策略:${loggedKind}`);
  });

  it.each([
    ['nothing was read', undefined],
    ['an empty code', ''],
  ])('answers "no" without a dialog when %s', async (_case, text) => {
    const run = scannerReading(text);
    expect(await run.scanner.scan()).toBe('no');
    expect(run.asked).toEqual([]);
    // Reading nothing is no failure, so the person is told nothing.
    expect(run.notices).toEqual([]);
  });

  it('tells a failing camera, parse, dialog or doit to the user and answers "no"', async () => {
    // A reading error is shown with its own message alone, while the later steps put a phrase such
    // as "操作失败" in front of it.
    const camera = scannerReading(new Error('没有相机权限，无法扫码'));
    expect(await camera.scanner.scan()).toBe('no');
    expect(camera.notices).toEqual(['没有相机权限，无法扫码']);

    const parsing = scannerReading(qrPayloadText('k', 'd'));
    parsing.scanner.register('k', {
      parse: async () => {
        throw new Error('找不到此人');
      },
    });
    expect(await parsing.scanner.scan()).toBe('no');
    expect(parsing.asked).toEqual([]);
    expect(parsing.notices).toEqual(['二维码处理失败：找不到此人']);

    // Agreement alone is not enough for "yes": when `doit` throws after it, the result falls back
    // to "no".
    const doing = scannerReading(qrPayloadText('k', 'd'), 'yes');
    doing.scanner.register('k', {
      parse: async () => new QrcodeInfo({ title: 't' }),
      doit: async () => {
        throw new Error('网络错误');
      },
    });
    expect(await doing.scanner.scan()).toBe('no');
    expect(doing.notices).toEqual(['操作失败：网络错误']);

    // The dialog's module could not be loaded.
    const notices: string[] = [];
    const done: string[] = [];
    // Built directly because the `confirm` of `scannerReading` can only answer, not reject.
    const unloadable = new QrcodeScanner({
      read: async () => qrPayloadText('k', 'd'),
      confirm: () => Promise.reject(new Error('模块加载失败')),
      notify: (message) => notices.push(message),
    });
    unloadable.register('k', {
      parse: async () => new QrcodeInfo({ title: 't' }),
      doit: async () => void done.push('d'),
    });
    expect(await unloadable.scan()).toBe('no');
    expect([notices, done]).toEqual([['二维码处理失败：模块加载失败'], []]);
  });
});

describe('an action whose code comes at its first scan', () => {
  it('is made at the first scan of its kind, once; a load that failed is told and made again at the next scan', async () => {
    const run = scannerReading(qrPayloadText('profile.person', 'p42'), 'yes');
    const { action, parsed, done } = recordingAction();
    let loads = 0;
    run.scanner.register(
      'profile.person',
      lateQrcodeAction(async () => {
        // The first load fails and the second succeeds, which shows whether a failure is
        // remembered or tried again.
        loads++;
        if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return action;
      }),
    );
    // Registering alone must not fetch the action's code.
    expect(loads).toBe(0);

    expect(await run.scanner.scan()).toBe('no');
    // The load fails inside the late action's `parse`, so it is told like any parse failure, with
    // a readable reason in place of the `TypeError` text.
    expect([run.notices, parsed, done]).toEqual([['二维码处理失败：功能未能加载，请检查网络后重试'], [], []]);
    expect(await run.scanner.scan()).toBe('yes');
    expect(await run.scanner.scan()).toBe('yes');
    // Three scans give two loads: one failed, one succeeded, and the third scan reused the loaded
    // action. Only the last two scans reached `parse` and `doit`.
    expect([loads, parsed.length, done.length]).toEqual([2, 2, 2]);
  });

  it('that only describes the code answers "yes" and does nothing more', async () => {
    const run = scannerReading(qrPayloadText('k', 'd'), 'yes');
    // The late wrapper has a `doit` even when the loaded action has none, so the scanner does call
    // it and the wrapper must cope with the absence.
    run.scanner.register(
      'k',
      lateQrcodeAction(async () => ({ parse: async () => new QrcodeInfo({ title: 't' }) })),
    );
    expect(await run.scanner.scan()).toBe('yes');
    expect(run.notices).toEqual([]);
  });
});

describe('registering actions', () => {
  it('keeps the first action unless told to replace it, and a handle removes only its own action', async () => {
    const { scanner } = scannerReading(undefined);
    const first = recordingAction().action;
    const second = recordingAction().action;

    scanner.register('profile.person', first);
    // Without `replace` a taken kind is left as it is, and the second call is ignored without an
    // error.
    scanner.register('profile.person', second);
    expect(scanner.actions.get('profile.person')).toBe(first);

    const oldRoom = scanner.register('chatroom', first, { replace: true });
    const newRoom = scanner.register('chatroom', second, { replace: true });
    expect(scanner.actions.get('chatroom')).toBe(second);
    // The handle compares the action now in the map with its own. The map holds `second`, so the
    // handle made for `first` removes nothing.
    oldRoom();
    expect(scanner.actions.get('chatroom')).toBe(second);
    newRoom();
    expect(scanner.actions.has('chatroom')).toBe(false);

    // `profile.person` is still registered at this point, so closing has an entry to clear.
    scanner.close();
    expect(scanner.actions.size).toBe(0);
  });
});
