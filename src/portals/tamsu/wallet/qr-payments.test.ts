/*
 * Checks the collect and pay codes against fake services, from the text inside a code through the
 * scanner's actions to the models that follow a transfer. The action tests call parse and then
 * doit with the info it returned, because parse fills the props that doit sends. Pages that would
 * open are collected in a list, so their order, number and arguments can be compared. The polling
 * tests run on fake timers, where reads come as the test moves the clock, and deferred promises
 * hold an answer back to create overlaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseQrPayload } from '../../../common/qrcode/payload';
import { HttpStatusError, NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { PERSONS } from '../../../system/service-keys';
import { deferred, siteOf } from '../../shared/remotes/testing/wallet-fixtures';
import type { P2PEvidence, P2PRecordOR } from '../../shared/remotes/wallet-trade-records';
import { WALLET_RECORD_REMOTE, WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { PAYABLES, RECEIVABLES } from '../qrcode-kinds';
import { EvidenceWatch } from './evidence-watch';
import { EvidenceResultModel, PayablesModel, ReceivablesModel, UNKNOWN } from './qr-pay-models';
import { payablesAction, receivablesAction, setTypedAmount } from './qr-payment-actions';
import {
  payablePayload,
  QrPaymentError,
  qrcodeText,
  readPayable,
  readReceivable,
  receivablePayload,
} from './qr-payments';

/**
 * In these tests state 0 means still under way and state 1 means finished, whether it went well or
 * not; a finished record with status 500 is a failed transfer. The cast allows a record with just
 * the fields used here.
 */
const record = (state: number, status = 200, message = 'ok') =>
  ({ sn: 'p', state, status, message }) as P2PRecordOR;

describe('the codes', () => {
  // The payload is turned into JSON twice, once by itself and once as the data field, which is why
  // the inner quotes are escaped. The comparison is with the exact text, so a changed key order
  // fails too.
  it('write their payloads as a JSON text inside the code, keys in their order', () => {
    const collect = qrcodeText(RECEIVABLES, receivablePayload('ev-1', 235, ''));
    expect(collect).toBe(
      '{"itis":"wallet.receivables","data":"{\\"evidence\\":\\"ev-1\\",\\"amount\\":235,\\"type\\":1,\\"note\\":\\"\\"}"}',
    );
    expect(qrcodeText(PAYABLES, payablePayload('ev-2'))).toBe(
      '{"itis":"wallet.payables","data":"{\\"evidence\\":\\"ev-2\\",\\"type\\":1,\\"note\\":null}"}',
    );
    // This is the code shown before an amount is set. Its data is a real null, not a text, and the
    // first row of the refusals below starts from it.
    expect(qrcodeText(RECEIVABLES, null)).toBe('{"itis":"wallet.receivables","data":null}');
    const scanned = parseQrPayload(collect);
    expect(readReceivable(scanned.data)).toEqual({ evidence: 'ev-1', amount: 235, type: 1, note: '' });
    expect(readPayable(parseQrPayload(qrcodeText(PAYABLES, payablePayload('ev-2'))).data)).toEqual({
      evidence: 'ev-2',
      type: 1,
      note: null,
    });
  });

  // Starts from a full set of fields and lets the given ones win, so a row such as amount: 1.5
  // differs from the base in that field alone.
  const data = (fields: Record<string, unknown>) =>
    JSON.stringify({ evidence: 'e', amount: 100, type: 1, note: null, ...fields });

  // The amount has to be a whole number of cents, so 1.5 is refused and not rounded, and the text
  // '100' is not converted. A code without an amount has a message of its own, because it is an
  // ordinary state of the collect page and not a malformed code.
  it.each<[string, string | undefined, string]>([
    ['a code without amount', parseQrPayload(qrcodeText(RECEIVABLES, null)).data, '对方尚未设置收款金额'],
    ['data that is no JSON', '{evidence', '收款码内容格式错误'],
    ['data that is a list', '[1]', '收款码内容格式错误'],
    ['no evidence', data({ evidence: '' }), '收款码缺少凭证'],
    ['an amount as text', data({ amount: '100' }), '收款码的金额无效'],
    ['a fraction of a cent', data({ amount: 1.5 }), '收款码的金额无效'],
    ['a negative amount', data({ amount: -1 }), '收款码的金额无效'],
    ['no amount', data({ amount: null }), '收款码的金额无效'],
    ['another kind of transfer', data({ type: 2 }), '收款码的转账方式无效'],
    ['a note that is no text', data({ note: 5 }), '收款码的说明无效'],
  ])('refuses a collect code with %s', (_name, text, message) => {
    // The reader throws, so the action's parse rejects before it asks the trade service about the
    // evidence.
    expect(() => readReceivable(text)).toThrow(new QrPaymentError(message));
  });

  // This refusal comes one step earlier, from parseQrPayload, so the readers are not reached with
  // data that is an object.
  it('refuses a code whose data is an object instead of a text', () => {
    expect(() => parseQrPayload('{"itis":"wallet.receivables","data":{"evidence":"e"}}')).toThrow(
      '二维码数据无效',
    );
  });
});

/**
 * The nickname is built from the principal so that it differs from the name the persons service
 * gives; a test can then tell which of the two sources named the issuer.
 */
const evidence = (principal: string): P2PEvidence => ({ nickName: `${principal}的昵称`, principal });

/**
 * By default the check, the person lookup and both transfers succeed. The options replace the
 * check or the lookup, and a test that needs a failing transfer changes the returned mock.
 */
function actionSite(
  options: { check?: () => Promise<P2PEvidence | null>; person?: () => Promise<unknown> } = {},
) {
  const trades = {
    checkEvidence: vi.fn(options.check ?? (async () => evidence('payee@x'))),
    payToEvidence: vi.fn(async () => record(0)),
    receiveFromEvidence: vi.fn(async () => record(0)),
  };
  const persons = { getPerson: vi.fn(options.person ?? (async () => ({ nickName: '收款人', avatar: '' }))) };
  const opened: [string, Record<string, unknown>][] = [];
  const host = {
    site: siteOf({ [WALLET_TRADE_REMOTE]: trades, [PERSONS]: persons }),
    open: (u: string, a: Record<string, unknown>) => opened.push([u, a]),
  };
  return { trades, persons, opened, host };
}

/**
 * Amounts are in cents, so the default of 1234 stands for 12.34 yuan.
 */
const collectData = (amount = 1234) => JSON.stringify(receivablePayload('ev-r', amount, '午饭'));
/**
 * A pay code names no amount; the tests add it afterwards through setTypedAmount.
 */
const payData = JSON.stringify(payablePayload('ev-p'));

describe('the scanner actions', () => {
  it('show the payee and the amount before paying, and pay only after "是"', async () => {
    const { host, trades, opened } = actionSite();
    const action = receivablesAction(host);
    const info = await action.parse(RECEIVABLES, collectData());
    expect(info.title).toBe('付款给');
    expect(info.isHidenYesButton).toBe(false);
    expect(info.props).toMatchObject({ evidence: 'ev-r', amount: 1234, payeeName: '收款人' });
    // parse may ask about the evidence but must not move money, so this has to hold before doit
    // runs.
    expect(trades.payToEvidence).not.toHaveBeenCalled();
    await action.doit!(info);
    // The last argument is the idempotency key, which is newly made for each call and can
    // therefore be matched by its type alone.
    expect(trades.payToEvidence.mock.calls).toEqual([['ev-r', 1234, 1, '午饭', expect.any(String)]]);
    expect(opened).toEqual([['/receivables/result', { evidence: 'ev-r' }]]);
    // Each "是" is a payment of its own.
    await action.doit!(info);
    // Index 4 is the key. It is made inside transfer, so confirming the same info twice gives two
    // keys; with a shared one the second payment would look like a repeat of the first request.
    // The cast is needed because the mock was declared without parameters.
    const [one, two] = trades.payToEvidence.mock.calls.map((call) => (call as unknown[])[4]);
    expect(one).not.toBe(two);
  });

  // A null answer gets a fixed text, while a rejected check puts the action's own failure wording
  // before the reason. For a timeout that reason is advice to the person and not the raw text with
  // its milliseconds.
  it.each<[string, () => Promise<P2PEvidence | null>, string]>([
    ['an evidence nobody knows', async () => null, '系统未发现该收款凭证'],
    [
      'a refused check',
      () => Promise.reject(new PortsRefusal(403, '凭证已作废')),
      '验证收款凭证异常：凭证已作废',
    ],
    [
      'a check without an answer',
      () => Promise.reject(new NoAnswerError('请求超时(30000ms)', true)),
      '验证收款凭证异常：请求超时，请检查网络后重试',
    ],
  ])('answer %s with only "否"', async (_name, check, content) => {
    const { host } = actionSite({ check });
    const info = await receivablesAction(host).parse(RECEIVABLES, collectData());
    // A failed check resolves to a dialog instead of rejecting, and hiding the "是" keeps doit out
    // of reach for an evidence that was not confirmed.
    expect(info).toMatchObject({ title: '付款给', content, isHidenYesButton: true });
  });

  // The lookup of the person serves the display alone. Whether it finds nobody or fails, the
  // evidence's nickname is used and the payment stays possible, so the "是" must still be there.
  it.each([
    ['nobody is found', async () => null],
    ['the lookup fails', () => Promise.reject(new Error('x'))],
  ])('name the issuer as the evidence does when %s', async (_name, person) => {
    const { host } = actionSite({ person });
    const info = await receivablesAction(host).parse(RECEIVABLES, collectData());
    expect(info.props.payeeName).toBe('payee@x的昵称');
    expect(info.isHidenYesButton).toBe(false);
  });

  // 1.15 and 0.29 are chosen because multiplying them by 100 in floating point lands just below
  // 115 and 29, so cutting off the fraction would lose a cent. '1.239' is refused instead of
  // rounded, and '1e3' is refused although Number would read it.
  it.each<[string, number | null]>([
    ['2.35', 235],
    ['1.15', 115],
    ['0.29', 29],
    ['2', 200],
    ['.5', 50],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.239', null],
    ['1e3', null],
    ['abc', null],
  ])('collect %j: %j cents, or no call and the failure at once', async (typed, cents) => {
    const { host, trades, opened } = actionSite();
    const action = payablesAction(host);
    const info = await action.parse(PAYABLES, payData);
    // A valid 999 cents is typed first, so each later text has to replace it. If an invalid text
    // left the old value in place, the empty row would collect 9.99 yuan.
    setTypedAmount(info.props, '9.99');
    setTypedAmount(info.props, typed);
    await action.doit!(info);
    if (cents === null) {
      // The amount is checked inside transfer's try block before the service is called. The error
      // thrown there has no status, which is why the result page gets null for it.
      expect(trades.receiveFromEvidence).not.toHaveBeenCalled();
      expect(opened).toEqual([
        ['/payables/result', { status: null, message: '未输入正确的金额', evidence: 'ev-p' }],
      ]);
    } else {
      expect(trades.receiveFromEvidence.mock.calls).toEqual([['ev-p', cents, 1, null, expect.any(String)]]);
      expect(opened).toEqual([['/payables/result', { evidence: 'ev-p' }]]);
    }
  });

  // A refusal is a definite answer and passes on its status and message. After a timeout or a 503
  // the money may or may not have moved, so the page is told it is unknown and has to read the
  // transfer back.
  it.each<[string, Error, Record<string, unknown>]>([
    [
      "a refused payment's own status and message",
      new PortsRefusal(400, '零钱余额不足'),
      { status: 400, message: '零钱余额不足' },
    ],
    [
      'a payment without an answer as unknown',
      new NoAnswerError('请求超时(30000ms)', true),
      { unknown: true },
    ],
    [
      'a payment the service failed on as unknown',
      new HttpStatusError({ status: 503, statusText: 'Service Unavailable', headers: {}, data: '' }),
      { unknown: true },
    ],
  ])('hand %s to the result page', async (_name, failure, args) => {
    const { host, trades, opened } = actionSite();
    trades.payToEvidence.mockRejectedValueOnce(failure);
    const action = receivablesAction(host);
    await action.doit!(await action.parse(RECEIVABLES, collectData()));
    // doit resolves even though the payment failed, and the evidence goes along in each case,
    // since the result page needs it to look for the record.
    expect(opened).toEqual([['/receivables/result', { ...args, evidence: 'ev-r' }]]);
  });
});

describe('following a transfer', () => {
  // The fake clock must be in place before a watch or model sets its timers. The scanner tests
  // above stay on real time because transfer waits for a setTimeout of 0, which a fake clock would
  // hold until the test moved it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads one record at a time, keeps going at state 0, and tells a finished one once', async () => {
    const slow = deferred<P2PRecordOR | null>();
    // One entry per expected read; a fourth read would find the list empty and throw.
    const answers = [() => slow.promise, async () => record(0), async () => record(1, 500, '余额不足')];
    const read = vi.fn(() => answers.shift()!());
    const finished = vi.fn();
    const watch = new EvidenceWatch(read, 2000);
    watch.watch('ev', { onFinished: finished });
    // Four periods of 2000 ms pass here, yet there is one read, because the first has not been
    // answered and no second may overlap it.
    await vi.advanceTimersByTimeAsync(9000);
    expect(read).toHaveBeenCalledTimes(1);
    // A null record means the transfer has not appeared yet, so the watch goes on: the next 4000
    // ms bring state 0 and then the finished record.
    slow.resolve(null);
    await vi.advanceTimersByTimeAsync(4000);
    expect(read).toHaveBeenCalledTimes(3);
    expect(finished).toHaveBeenCalledExactlyOnceWith(record(1, 500, '余额不足'));
    // Five more periods without a read show that a finished record ends the polling.
    await vi.advanceTimersByTimeAsync(10000);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('drops the answer of a watch that a newer one replaced', async () => {
    const first = deferred<P2PRecordOR | null>();
    const read = vi.fn((evidence: string) => (evidence === 'old' ? first.promise : Promise.resolve(null)));
    const finished = vi.fn();
    const watch = new EvidenceWatch(read, 2000);
    watch.watch('old', { onFinished: finished });
    // Lets the read of the old evidence start and hang, so that its answer arrives after the watch
    // has been replaced.
    await vi.advanceTimersByTimeAsync(2000);
    watch.watch('new', { onFinished: finished });
    // The late answer is a finished record, which would reach onFinished if it were not dropped
    // for belonging to the old watch.
    first.resolve(record(1));
    await vi.advanceTimersByTimeAsync(4000);
    expect(finished).not.toHaveBeenCalled();
    expect(read.mock.calls.map(([e]) => e)).toEqual(['old', 'new', 'new']);
  });

  // Both kinds of code draw on one counter, so evidences come out as ev-1, ev-2 and so on, and the
  // recorded reads tell which code was being watched.
  function pageSite(reads: (evidence: string) => Promise<P2PRecordOR | null>) {
    let issued = 0;
    const trades = {
      genReceivableEvidence: vi.fn(async () => `ev-${++issued}`),
      genPayableEvidence: vi.fn(async () => `ev-${++issued}`),
    };
    const records = { getP2PRecordByEvidence: vi.fn(reads) };
    return {
      site: siteOf({ [WALLET_TRADE_REMOTE]: trades, [WALLET_RECORD_REMOTE]: records }),
      trades,
      records,
    };
  }

  const view = () => ({
    toast: vi.fn(),
    openDetails: vi.fn(),
    renderCode: vi.fn(async () => new Blob()),
    savePicture: vi.fn(async () => undefined),
  });

  it('makes a code per amount; a new amount ends the old watch, and leaving the page ends every read', async () => {
    const { site, trades, records } = pageSite(async () => null);
    const v = view();
    const model = new ReceivablesModel(site, null, v, { period: 2000 });
    const stop = model.mount();
    // A third decimal is no whole cent, so the model must turn the amount down before it asks for
    // an evidence.
    await model.setAmount({ amount: '1.239', memo: '' });
    expect(trades.genReceivableEvidence).not.toHaveBeenCalled();
    await model.setAmount({ amount: '2.35', memo: '午饭' });
    expect(model.snapshot.payload).toEqual({ evidence: 'ev-1', amount: 235, type: 1, note: '午饭' });
    // One period gives one read of ev-1. After the new amount, two periods give two reads of ev-2
    // and no further one of ev-1.
    await vi.advanceTimersByTimeAsync(2000);
    await model.setAmount({ amount: '2', memo: '' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(records.getP2PRecordByEvidence.mock.calls.map(([e]) => e)).toEqual(['ev-1', 'ev-2', 'ev-2']);
    // mount returns the function that ends the polling, as leaving the page would; the count of
    // three reads must then stand still.
    stop();
    await vi.advanceTimersByTimeAsync(10000);
    expect(records.getP2PRecordByEvidence).toHaveBeenCalledTimes(3);
    expect(v.openDetails).not.toHaveBeenCalled();
  });

  it('opens the details of a finished transfer once, a failed one too, and marks a stale code', async () => {
    let paid = false;
    // The flag switches the answer from under way to finished but failed. The details must open
    // for a failure as well, because state decides that a transfer is over and status does not.
    const { site } = pageSite(async () => (paid ? record(1, 500, '余额不足') : record(0)));
    const v = view();
    const model = new PayablesModel(site, null, v, { period: 2000, lifetime: 60000 });
    model.mount();
    await vi.advanceTimersByTimeAsync(4000);
    paid = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(v.openDetails).toHaveBeenCalledExactlyOnceWith(record(1, 500, '余额不足'));
    // The clock now stands at 68000 ms, past the lifetime of 60000, so the code counts as expired
    // until refresh obtains a second evidence.
    await vi.advanceTimersByTimeAsync(60000);
    expect(model.snapshot.expired).toBe(true);
    await model.refresh();
    expect(model.snapshot).toMatchObject({ expired: false, payload: { evidence: 'ev-2' } });
  });

  it('saves a code only once it has an evidence', async () => {
    const slow = deferred<string>();
    const { site, trades } = pageSite(async () => null);
    trades.genReceivableEvidence.mockReturnValueOnce(slow.promise);
    const v = view();
    const model = new ReceivablesModel(site, null, v);
    model.mount();
    // Left without await on purpose of the overlap: save runs while the evidence is still on its
    // way and must be turned away as if no amount were set.
    const setting = model.setAmount({ amount: '5', memo: '' });
    await model.save();
    expect(v.toast).toHaveBeenLastCalledWith('未设置金额');
    slow.resolve('ev-9');
    await setting;
    await model.save();
    // The picture is made from the same text as the code on the page, with '5' yuan as 500 cents.
    expect(v.renderCode).toHaveBeenCalledWith(qrcodeText(RECEIVABLES, receivablePayload('ev-9', 500, '')));
    expect(v.toast).toHaveBeenLastCalledWith('保存成功');
  });

  // Each row gives the page's arguments, the answers of successive reads, and the text at the
  // start and after each period. A refusal keeps its text even when a read finds no record, and a
  // null status is left out of the text instead of being printed.
  it.each<[string, Record<string, unknown>, (P2PRecordOR | null)[], string[]]>([
    [
      'a payment that goes through',
      { evidence: 'e' },
      [null, record(1)],
      ['处理中...', '处理中...', '交易成功'],
    ],
    [
      'a payment without an answer, read back',
      { evidence: 'e', unknown: true },
      [null, record(1)],
      ['交易结果未知，正在查询…', '交易结果未知，正在查询…', '交易成功'],
    ],
    [
      'a refused payment, at once',
      { status: 400, message: '零钱余额不足', evidence: 'e' },
      [null],
      ['交易失败: 400 零钱余额不足', '交易失败: 400 零钱余额不足'],
    ],
    [
      'a payment whose code did not load, at once, without a status',
      { status: null, message: '功能未能加载，请检查网络后重试', evidence: 'e' },
      [null],
      ['交易失败: 功能未能加载，请检查网络后重试', '交易失败: 功能未能加载，请检查网络后重试'],
    ],
  ])('a result page shows %s', async (_name, args, answers, texts) => {
    const { site } = pageSite(async () => answers.shift() ?? null);
    const model = new EvidenceResultModel(site, args, { period: 2000 });
    model.mount();
    const seen = [model.snapshot.text];
    // Starts at 1 because the first text was taken straight after mount, before any time had
    // passed.
    for (let i = 1; i < texts.length; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      seen.push(model.snapshot.text);
    }
    expect(seen).toEqual(texts);
  });

  it.each([
    ['sent', { evidence: 'e' }],
    ['without an answer', { evidence: 'e', unknown: true }],
  ])(
    'a result page whose transfer, %s, never comes says it is unknown once the evidence has expired',
    async (_name, args) => {
      const { site } = pageSite(async () => null);
      // The lifetime covers two periods and the clock then runs well beyond it. With no record by
      // then the page settles on UNKNOWN and does not call the transfer failed, whether or not the
      // request had been answered.
      const model = new EvidenceResultModel(site, args, { period: 2000, lifetime: 4000 });
      model.mount();
      await vi.advanceTimersByTimeAsync(20000);
      expect(model.snapshot.text).toBe(UNKNOWN);
    },
  );
});
