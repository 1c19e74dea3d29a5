// The consumer's feedback forms against fake clients: the phone message, what enables "提交", a
// submit that runs once, and the picture that is sent being the picture whose upload completed.
import { describe, expect, it } from 'vitest';
import { phoneMessage } from '../../common/texts/phone-number';
import { PRINCIPAL, REMOTE_PORTS } from '../../framework/services/service-keys';
import { fakePrincipal } from '../../framework/testing/recording-ports';
import { deferred } from '../../testing/deferred';
import type { ITipOffRemote } from '../shared/remotes/tipoff-remote';
import type { IWOFlowRemote } from '../shared/remotes/woflow-remote';
import { TIPOFF_REMOTE, WOFLOW_REMOTE } from '../shared/service-keys';
import { FeedbackFormModel, type FeedbackFormSpec } from './feedback-form-model';
import { contentReportForm, DIRECT_REPORT_FORM, WORK_ORDER_FORM } from './feedback-forms';
import { FEEDBACK_FOLDER } from './feedback-texts';

/**
 * Joins what failed and the error's message with a full-width colon, so a test can compare a whole
 * toast: "举报失败" and "服务不可用" give "举报失败：服务不可用". The model uses it for a failed send and hands it on
 * to its picture for a failed upload.
 */
const failure = (e: unknown, what: string) => `${what}：${(e as Error).message}`;
/**
 * Both fake services offer these two, so a tick on "t1" or "t2" counts for any form once its types
 * have loaded.
 */
const TYPES = [
  { id: 't1', title: '功能故障' },
  { id: 't2', title: '产品建议' },
];

/**
 * One upload the model asked for. The test plays the server: it reports progress and settles
 * `done` by hand, so an upload stays under way exactly as long as a test needs.
 */
interface Upload {
  path: string;
  folder: string;
  progress: (sent: number, total: number) => void;
  done: ReturnType<typeof deferred<Record<string, string>>>;
}

/**
 * Builds a model of `spec` over fake services and a fake page, and returns the logs the tests
 * read. The model is not mounted here, so its types are not loaded until a test mounts it. `send`
 * decides how a submit ends: a pending promise holds it, a throw fails it, and without it the
 * submit succeeds.
 */
function harness(spec: FeedbackFormSpec, send?: () => Promise<void>) {
  const calls: unknown[][] = [];
  const uploads: Upload[] = [];
  // Pictures the next picks will return, taken from the front; a null, or an empty queue, stands
  // for a cancelled pick.
  const picks: (string | null)[] = [];
  const toasts: string[] = [];
  let sent = 0;
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Logged before `send` is awaited, so a call that is still pending or that fails is counted
      // too.
      calls.push([name, ...args]);
      await send?.();
    };
  const woflow: Partial<IWOFlowRemote> = {
    listWOTypes: async () => TYPES,
    createWOForm: record('createWOForm'),
  };
  const tipoff: Partial<ITipOffRemote> = {
    listTipOffTypes: async () => TYPES,
    createDirectForm: record('createDirectForm'),
    createObjectForm: record('createObjectForm'),
  };
  const ports = {
    upload: (folder: string, paths: string[], options: { onSendProgress: Upload['progress'] }) => {
      const done = deferred<Record<string, string>>();
      // The promise handed back is the one kept in `uploads`, so settling `done` there ends the
      // model's own wait.
      uploads.push({ path: paths[0], folder, progress: options.onSendProgress, done });
      return done.promise;
    },
  };
  const services: Record<string, unknown> = {
    [WOFLOW_REMOTE]: woflow,
    [TIPOFF_REMOTE]: tipoff,
    [REMOTE_PORTS]: ports,
    [PRINCIPAL]: fakePrincipal(),
  };
  const model = new FeedbackFormModel(
    { getService: <T>(name: string) => services[name] as T },
    spec,
    {
      pickPicture: async () => picks.shift() ?? null,
      toast: (t) => toasts.push(t),
      sent: () => {
        sent++;
      },
    },
    failure,
  );
  // `sentCount` is a function because `sent` changes later; a plain property would stay at the 0
  // it had on return.
  return { model, calls, uploads, picks, toasts, sentCount: () => sent };
}

/** Lets the awaited steps of a model run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone message', () => {
  // The wrong characters sit in texts of exactly 11, so the length cannot be what rejects them.
  // Number() would read " 1234567890" and "1234567890." as numbers and "1e100000000" as Infinity,
  // not NaN, so these rows rule out a check that leans on it.
  it.each([
    ['', '手机号为空'],
    ['1380000000', '号码长度不对'],
    ['123', '号码长度不对'],
    ['1380000000a', '不是数字'],
    [' 1234567890', '不是数字'],
    ['1234567890.', '不是数字'],
    ['1e100000000', '不是数字'],
    ['13800000000', null],
  ])('%j → %s', (phone, message) => {
    expect(phoneMessage(phone)).toBe(message);
  });
});

describe('what enables "提交"', () => {
  // `realName` is not among the work order's fields; setting it there is harmless, since canSubmit
  // looks only at the fields the spec names.
  const filled = { phone: '13800000000', content: '打不开', realName: '张三' };
  // A wrong phone leaves the form enabled because these specs list no `refusing` field: the check
  // only fills the message. Blanks count because a text is compared with '' and not trimmed.
  it.each([
    ['work order, all given', WORK_ORDER_FORM, 't1', filled, true],
    ['work order, no type', WORK_ORDER_FORM, null, filled, false],
    ['work order, no phone', WORK_ORDER_FORM, 't1', { ...filled, phone: '' }, false],
    ['work order, no description', WORK_ORDER_FORM, 't1', { ...filled, content: '' }, false],
    ['work order, a wrong phone only informs', WORK_ORDER_FORM, 't1', { ...filled, phone: 'abc' }, true],
    ['work order, blanks count', WORK_ORDER_FORM, 't1', { phone: ' ', content: '  ' }, true],
    ['report, no name', DIRECT_REPORT_FORM, 't1', { ...filled, realName: '' }, false],
    ['report, all given', DIRECT_REPORT_FORM, 't2', filled, true],
    [
      'item report, description of blanks',
      contentReportForm({ type: 'netflow', id: 'm' }),
      't1',
      { content: ' ' },
      true,
    ],
    [
      'item report, no reason',
      contentReportForm({ type: 'netflow', id: 'm' }),
      null,
      { content: 'x' },
      false,
    ],
  ])('%s', async (_name, spec, typeId, texts, enabled) => {
    const { model } = harness(spec);
    model.mount();
    // The types must have arrived before the check, since a tick counts only when its id is among
    // the loaded types.
    await settle();
    if (typeId) model.toggleType(typeId);
    for (const [field, text] of Object.entries(texts)) model.setText(field, text);
    expect(model.canSubmit()).toBe(enabled);
  });

  it('keeps one type ticked; tapping the ticked one unticks it; nothing is ticked before the types came', async () => {
    const { model } = harness(WORK_ORDER_FORM);
    // The tick is stored although no types are there yet. It enables nothing until they load, and
    // then counts without a second tap.
    model.toggleType('t1');
    model.setText('phone', '1');
    model.setText('content', 'x');
    expect(model.canSubmit()).toBe(false);
    model.mount();
    await settle();
    expect(model.canSubmit()).toBe(true);
    model.toggleType('t2');
    expect(model.snapshot.typeId).toBe('t2');
    model.toggleType('t2');
    expect(model.snapshot.typeId).toBeNull();
    expect(model.canSubmit()).toBe(false);
  });
});

/**
 * A mounted form with its types loaded, "t1" ticked and every field of the consumer's forms
 * filled. The phone "123" is too short on purpose: it draws a message but does not stop the send.
 * Fields a form does not name are stored and not sent.
 */
async function ready(spec: FeedbackFormSpec, send?: () => Promise<void>) {
  const h = harness(spec, send);
  h.model.mount();
  await settle();
  h.model.toggleType('t1');
  h.model.setText('phone', '123');
  h.model.setText('content', '描述');
  h.model.setText('realName', '张三');
  return h;
}

describe('submitting', () => {
  it('sends once however often it is pressed, the texts as typed, then closes', async () => {
    const gate = deferred<void>();
    const h = await ready(WORK_ORDER_FORM, () => gate.promise);
    const one = h.model.submit();
    // The first call has already set `submitting` by the time it waits for the gate, so this one
    // fails canSubmit and returns without sending.
    const two = h.model.submit();
    expect(h.model.canSubmit()).toBe(false);
    gate.resolve();
    await Promise.all([one, two]);
    // The closing null is the attachment, as no picture was picked.
    expect(h.calls).toEqual([['createWOForm', 't1', '123', '描述', null]]);
    expect(h.sentCount()).toBe(1);
  });

  it('a page left while its form is on its way closes nothing when the answer comes', async () => {
    const gate = deferred<void>();
    const h = harness(WORK_ORDER_FORM, () => gate.promise);
    const unmount = h.model.mount();
    await settle();
    h.model.toggleType('t1');
    h.model.setText('phone', '1');
    h.model.setText('content', 'x');
    const sending = h.model.submit();
    // Leaving does not call the send back. The model checks `shown` only after the answer, so the
    // call is logged while `sent` is not run.
    unmount();
    gate.resolve();
    await sending;
    expect(h.calls).toHaveLength(1);
    expect(h.sentCount()).toBe(0);
  });

  it('after a failed send toasts, is enabled again and keeps what was typed', async () => {
    const h = await ready(DIRECT_REPORT_FORM, async () => {
      throw new Error('服务不可用');
    });
    await h.model.submit();
    expect(h.toasts).toEqual(['举报失败：服务不可用']);
    expect(h.sentCount()).toBe(0);
    expect(h.model.canSubmit()).toBe(true);
    expect(h.model.snapshot.texts).toMatchObject({ realName: '张三', phone: '123', content: '描述' });
  });

  it('names the reported item by its kind and id, two slashes for a recommended one', async () => {
    const h = await ready(contentReportForm({ type: 'chasechain/netflow', id: 'm9', summary: null }));
    await h.model.submit();
    // The kind "chasechain/netflow" itself holds a slash, so joining it to "m9" gives two. The
    // null summary goes out as an empty text.
    expect(h.calls).toEqual([['createObjectForm', 't1', 'chasechain/netflow/m9', '', '描述']]);
  });
});

describe('the picture', () => {
  it('is uploaded to the feedback folder with its progress; while it runs nothing is sent', async () => {
    const h = await ready(WORK_ORDER_FORM);
    const attach = h.model.attach!;
    h.picks.push('/cache/picked/a.jpg');
    // Not awaited yet: the pick ends only when its upload settles, which this test does further
    // down.
    const picking = attach.pick();
    await settle();
    expect(attach.snapshot).toMatchObject({ local: '/cache/picked/a.jpg', uploading: true });
    expect(h.uploads[0]).toMatchObject({ path: '/cache/picked/a.jpg', folder: FEEDBACK_FOLDER });
    h.uploads[0].progress(3, 8);
    // 3 of 8 bytes sent is 37.5 percent.
    expect(attach.snapshot.percent).toBe(37.5);
    expect(h.model.canSubmit()).toBe(false);
    await h.model.submit();
    expect(h.calls).toEqual([]);
    // The answer is keyed by the local path that was uploaded; the url under it becomes the
    // attachment.
    h.uploads[0].done.resolve({ '/cache/picked/a.jpg': 'http://fs/a.jpg' });
    await picking;
    // The percentage must fall back to 0, because the attachment line shows "已上传" only then.
    expect(attach.snapshot).toMatchObject({ url: 'http://fs/a.jpg', percent: 0, uploading: false });
    await h.model.submit();
    expect(h.calls).toEqual([['createWOForm', 't1', '123', '描述', 'http://fs/a.jpg']]);
  });

  it('a failed upload toasts and puts the previous picture back, which is the one sent', async () => {
    const h = await ready(WORK_ORDER_FORM);
    const attach = h.model.attach!;
    h.picks.push('/cache/picked/a.jpg', '/cache/picked/b.jpg');
    const first = attach.pick();
    await settle();
    h.uploads[0].done.resolve({ '/cache/picked/a.jpg': 'http://fs/a.jpg' });
    await first;
    const second = attach.pick();
    await settle();
    expect(attach.snapshot.local).toBe('/cache/picked/b.jpg');
    // Moves the progress to 50 percent first, so that the 0 expected below shows it was reset.
    h.uploads[1].progress(1, 2);
    h.uploads[1].done.reject(new Error('断网'));
    await second;
    // The local file and its url return together; a mix of the two pictures would show one and
    // send the other.
    expect(attach.snapshot).toMatchObject({
      local: '/cache/picked/a.jpg',
      url: 'http://fs/a.jpg',
      percent: 0,
      uploading: false,
    });
    expect(h.toasts).toEqual(['上传失败：断网']);
    await h.model.submit();
    expect(h.calls).toEqual([['createWOForm', 't1', '123', '描述', 'http://fs/a.jpg']]);
  });

  it('a cancelled pick changes nothing; a first failed upload leaves no picture', async () => {
    const h = await ready(WORK_ORDER_FORM);
    const attach = h.model.attach!;
    h.picks.push(null);
    await attach.pick();
    // A cancelled pick must end before any upload is asked for.
    expect(h.uploads).toHaveLength(0);
    h.picks.push('/cache/picked/a.jpg');
    const picking = attach.pick();
    await settle();
    h.uploads[0].done.reject(new Error('断网'));
    await picking;
    // With no earlier picture to restore, the state goes back to empty.
    expect(attach.snapshot).toMatchObject({ local: null, url: null, uploading: false });
  });
});
