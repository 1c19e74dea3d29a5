/*
 * Runs the models behind the one-line editors and the profile editor without drawing a page. Each
 * test builds its own fixture, whose site hands the models a recording remote, recording account
 * storage and a fake principal. The remote can be told to fail a command or to hold it open, by
 * the command's name, which lets a test look at a model in the middle of its work. Afterwards the
 * test compares the commands sent, the writes to the stored account, the toasts and the number of
 * closings.
 */
import { describe, expect, it } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { fakePrincipal } from '../../../framework/testing/recording-ports';
import { LOCAL_PRINCIPALS } from '../../../system/service-keys';
import {
  BUTTON_BUSY,
  BUTTON_READY,
  buttonEnabled,
  FIELD_EDITORS,
  FieldEditorModel,
} from './field-editor-model';
import { ProfileEditorModel } from './profile-editor-model';
import { RecordingProfileRemote } from './remotes/testing/profile-remote';
import { PROFILE_REMOTE } from './service-keys';

/** The stored accounts' writes of a test. */
class RecordingPrincipals {
  /**
   * One entry a write, in call order, led by the name of the field, so a single comparison covers
   * what was written, for whom and how often.
   */
  readonly writes: unknown[][] = [];
  async updateNickName(person: string, text: string) {
    this.writes.push(['nickName', person, text]);
  }
  async updateSignature(person: string, text: string) {
    this.writes.push(['signature', person, text]);
  }
  /**
   * Keeps the local path and the uploaded url apart, so that a test notices if they are swapped.
   */
  async updateAvatar(person: string, local: string, remote: string) {
    this.writes.push(['avatar', person, local, remote]);
  }
}

/**
 * Everything is made anew on each call, so no write, toast or failure passes from one test to the
 * next.
 */
function fixture() {
  const remote = new RecordingProfileRemote();
  const principals = new RecordingPrincipals();
  const services = new Map<string, unknown>([
    [PROFILE_REMOTE, remote],
    [LOCAL_PRINCIPALS, principals],
    [PRINCIPAL, fakePrincipal({ person: 'me@tamsu.orvel' })],
  ]);
  // The cast checks nothing: a key that is not in the map gives undefined.
  const site = { getService: <T>(name: string) => services.get(name) as T };
  const toasts: string[] = [];
  let closed = 0;
  // Serves both models: the one-line editors close it, and the profile editor tells its failures
  // through toast.
  const view = { close: () => closed++, toast: (text: string) => toasts.push(text) };
  // closed is handed out as a function because the bare number would be copied now and stay 0.
  return { remote, principals, site, toasts, view, closed: () => closed };
}

describe('the one-line editors', () => {
  // The two errors differ in what is said: a refusal shows its own text and offers no retry, while
  // a missing answer shows a fixed sentence in place of its own "超时" and does offer one.
  it.each([
    ['a refusal', new PortsRefusal(403, '不允许'), { text: '更新出错：不允许', retry: false }],
    [
      'no answer',
      new NoAnswerError('超时', true),
      { text: '更新出错：请求超时，请检查网络后重试', retry: true },
    ],
  ])(
    'after %s say so under the button alone, stay open, store nothing and send again on the next press',
    async (_, error, said) => {
      const f = fixture();
      const model = new FieldEditorModel(f.site, FIELD_EDITORS.nickName, f.view);
      model.setText('新昵称');
      f.remote.failures.set('update', error);
      // Must resolve although the command fails; a rejection let through by submit would end the
      // test here.
      await model.submit();

      expect(model.snapshot).toMatchObject({ buttonText: BUTTON_READY, busy: false, said });
      expect(buttonEnabled(model.snapshot)).toBe(true);
      expect(f.closed()).toBe(0);
      expect(f.principals.writes).toEqual([]);
      expect(f.toasts).toEqual([]);

      f.remote.failures.clear();
      model.setText('再试');
      // Typing alone takes the old message away, before anything is sent again.
      expect(model.snapshot.said).toBeUndefined();
      await model.submit();
      // The failed press is recorded too, so two commands stand against the single closing below.
      expect(f.remote.commands('update')).toEqual([
        ['update', 'nickName', '新昵称'],
        ['update', 'nickName', '再试'],
      ]);
      expect(f.closed()).toBe(1);
    },
  );

  // Two spaces show that the text is not trimmed. The legal name expects no write, because it is
  // sent to the user centre and not kept in the stored account.
  it.each([
    ['nickName', [['nickName', 'me@tamsu.orvel', '  ']]],
    ['signature', [['signature', 'me@tamsu.orvel', '  ']]],
    ['realName', []],
  ] as const)(
    '%s: sends the text as typed once, keeps what the device keeps, then closes',
    async (name, writes) => {
      const f = fixture();
      const model = new FieldEditorModel(f.site, FIELD_EDITORS[name], f.view);
      // The "!" holds because a Promise runs its executor at once, so release is set before anyone
      // calls it.
      let release!: () => void;
      f.remote.held.set(
        'update',
        new Promise((r) => {
          release = r;
        }),
      );
      model.setText('  ');
      // Not awaited here: the command is held until release is called further down, so waiting now
      // would never end.
      const first = model.submit();
      // Read straight after the call, so submit has to mark itself busy before it first waits.
      expect(model.snapshot.buttonText).toBe(BUTTON_BUSY);
      // Presses and typing while the command is under way send nothing more.
      model.setText('  x');
      expect(buttonEnabled(model.snapshot)).toBe(false);
      // Returns while the first command is still held, as a press on a busy editor is dropped and
      // not queued.
      await model.submit();
      release();
      await first;

      // The text is the one at the time of the press: "  ", not the "  x" typed while it was under
      // way.
      expect(f.remote.commands('update')).toEqual([['update', name, '  ']]);
      expect(f.principals.writes).toEqual(writes);
      expect(f.closed()).toBe(1);
      expect(model.snapshot.buttonText).toBe(BUTTON_READY);
    },
  );

  it('sends nothing for an empty input', async () => {
    const f = fixture();
    const model = new FieldEditorModel(f.site, FIELD_EDITORS.signature, f.view);
    // Typing and then clearing makes the input empty by way of a change, not merely untouched.
    // Only the empty text is held back; the two spaces above are sent.
    model.setText('a');
    model.setText('');
    await model.submit();
    expect(f.remote.calls).toEqual([]);
  });
});

describe('the profile editor', () => {
  // Only a map with a known sex counts. The whole list of calls is compared, so the other answers
  // must not even cause a new read, and for a choice the update has to come before the read.
  it.each([
    ['closed by its cross', undefined, []],
    ['closed with null', null, []],
    ['an unknown sex', { sex: 'other' }, []],
    ['a text in place of the map', 'male', []],
    ['a choice', { sex: 'female' }, [['update', 'sex', 'female'], ['getPersonInfo']]],
  ])('the sex sheet %s', async (_, result, calls) => {
    const f = fixture();
    const model = new ProfileEditorModel(f.site, f.view);
    await model.chooseSex(result);
    expect(f.remote.calls).toEqual(calls);
  });

  it('a refused sex change is told and the record is not read again', async () => {
    const f = fixture();
    const model = new ProfileEditorModel(f.site, f.view);
    f.remote.failures.set('update', new PortsRefusal(400, '性别无效'));
    await model.chooseSex({ sex: 'male' });
    expect(f.remote.commands('getPersonInfo')).toEqual([]);
    expect(f.toasts).toEqual(['更新出错：性别无效']);
    // Has to be reset after a failure too, or the sex row would ignore every later tap.
    expect(model.snapshot.sexBusy).toBe(false);
  });

  // The steps are upload, command, then storing. A failed upload leaves no command, while a
  // refused command has already been sent with the new url; in both cases the stored account stays
  // as it was.
  it.each([
    ['the upload fails', 'uploadAvatar', []],
    ['the command is refused', 'update', [['update', 'avatar', 'http://files.test/app/new.jpg']]],
  ])('when %s, the stored avatar shows again and nothing is stored', async (_, failing, updates) => {
    const f = fixture();
    const model = new ProfileEditorModel(f.site, f.view);
    f.remote.failures.set(failing, new Error('上传失败：500 Internal Server Error'));
    await model.changeAvatar('/documents/pictures/crops/new.jpg');
    expect(model.snapshot).toMatchObject({ pendingAvatar: null, percent: '' });
    expect(f.remote.commands('update')).toEqual(updates);
    expect(f.principals.writes).toEqual([]);
    expect(f.toasts).toHaveLength(1);
  });

  it('a picked picture shows at once, is uploaded once, and is stored with its url', async () => {
    const f = fixture();
    const model = new ProfileEditorModel(f.site, f.view);
    const path = '/documents/pictures/crops/new.jpg';
    let release!: () => void;
    f.remote.held.set(
      'uploadAvatar',
      new Promise((r) => {
        release = r;
      }),
    );
    const change = model.changeAvatar(path);
    // The picture and its progress are there as soon as changeAvatar is called, while the upload
    // is still held.
    expect(model.snapshot).toMatchObject({ pendingAvatar: path, percent: '50%' });
    // A second pick while the first is under way is not taken.
    await model.changeAvatar('/documents/pictures/crops/other.jpg');
    release();
    await change;
    expect(f.remote.commands('uploadAvatar')).toEqual([['uploadAvatar', path]]);
    // The picked local path is stored beside the url the upload answered, each in its own place.
    expect(f.principals.writes).toEqual([
      ['avatar', 'me@tamsu.orvel', path, 'http://files.test/app/new.jpg'],
    ]);
    // After success the percentage stays at "100%", whereas a failure empties it.
    expect(model.snapshot).toMatchObject({ pendingAvatar: null, percent: '100%' });
    // Nothing or an empty text from the avatar page changes nothing.
    await model.changeAvatar(undefined);
    await model.changeAvatar('');
    expect(f.remote.commands('uploadAvatar')).toHaveLength(1);
  });
});
