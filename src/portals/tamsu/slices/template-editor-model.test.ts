/*
 * Checks how the template editor tracks edits and hands them back. Each case builds a fresh
 * template and a model around it, with recorded remote ports, a picture picker that answers a
 * fixed path and a list that collects toasts. Edits go in through setText and choosePicture, the
 * snapshot tells whether anything differs, and save writes the differences into the template and
 * returns them by property id. The last case passes such a result to applyEdits to carry it into a
 * separate template.
 */
import { describe, expect, it } from 'vitest';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import { RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { applyEdits, TEMPLATE_IMAGES_FOLDER, TemplateEditorModel } from './template-editor-model';

/**
 * The four properties each stand for one case: a text with a value, a type the editor gives no
 * row, a picture, and an empty text. Every call parses new objects, so edits in one template
 * cannot show up in another.
 */
function template() {
  return SliceTemplateOR.parse({
    id: 'caisheng',
    name: '财神',
    background: null,
    note: null,
    copyright: null,
    maxAbsorbers: 10,
    ownerWeight: 5,
    participWeight: 3,
    ingeoWeight: 2,
    properties: [
      { id: 'advices', name: '寄语', type: 'text', template: 'caisheng', value: '财源广进', note: null },
      { id: 'link', name: '链接', type: 'href', template: 'caisheng', value: 'x', note: null },
      {
        id: 'avatar',
        name: '头像',
        type: 'image',
        template: 'caisheng',
        value: 'http://fs/old.png',
        note: null,
      },
      { id: 'note', name: '备注', type: 'text', template: 'caisheng', value: '', note: null },
    ],
  });
}

/**
 * The default answer maps the picked local path to its remote address, which is how an upload
 * reports its result. A caller can pass another answer to make the upload fail.
 */
function editor(answer: (call: unknown) => unknown = () => ({ '/documents/crop.jpg': 'http://fs/new.png' })) {
  const toasts: string[] = [];
  const ports = new RecordingRemotePorts({ responder: answer });
  const t = template();
  const model = new TemplateEditorModel(
    { getService: (name: string) => (name === REMOTE_PORTS ? ports : undefined) } as never,
    t,
    { pickPicture: async () => '/documents/crop.jpg', toast: (text) => toasts.push(text) },
  );
  return { model, template: t, ports, toasts };
}

describe('the template editor', () => {
  it('shows rows for texts and pictures only, in the template order', () => {
    expect(editor().model.rows.map((p) => p.id)).toEqual(['advices', 'avatar', 'note']);
  });

  // The columns are the case name, the edits, whether the check mark is enabled, and the values
  // save must return. Typing a text and then typing the old one back counts as no change, so the
  // current values are compared with the original ones rather than edits being counted.
  it.each<[string, (m: TemplateEditorModel) => Promise<void> | void, boolean, Record<string, string | null>]>(
    [
      ['untouched', () => undefined, false, {}],
      [
        'typed and typed back',
        (m) => {
          m.setText('advices', '财源');
          m.setText('advices', '财源广进');
        },
        false,
        {},
      ],
      ['one text typed', (m) => m.setText('advices', '恭喜发财'), true, { advices: '恭喜发财' }],
      ['an empty text cleared of nothing', (m) => m.setText('note', ''), false, {}],
      ['a picture uploaded', (m) => m.choosePicture('avatar'), true, { avatar: 'http://fs/new.png' }],
      [
        'a text and a picture',
        async (m) => {
          m.setText('note', '备注一');
          await m.choosePicture('avatar');
        },
        true,
        { note: '备注一', avatar: 'http://fs/new.png' },
      ],
    ],
  )(
    '%s: check mark enabled %s, the result and the template hold exactly the changes',
    async (_, act, enabled, expected) => {
      const { model, template: t } = editor();
      // The values are copied out before the edits because save writes into these same property
      // objects; keeping the objects would compare them with themselves.
      const before = new Map([...t.properties].map(([id, p]) => [id, p.value]));
      await act(model);
      expect(model.snapshot.changed).toBe(enabled);
      const result = model.save();
      expect(Object.fromEntries([...result].map(([id, p]) => [id, p.value]))).toEqual(expected);
      // toBe demands the very same object: the result holds the template's own properties, not
      // copies.
      for (const [id, p] of result) expect(p).toBe(t.properties.get(id));
      // Everything outside the expected changes keeps its value, including 'link', which has no
      // row in the editor.
      for (const [id, value] of before)
        if (!(String(id) in expected)) expect(t.properties.get(id)!.value).toBe(value);
    },
  );

  it('counts a text whose value is null as changed once its field exists, and saves ""', () => {
    const t = template();
    // The text field holds "" while the property holds null, and the two count as different, so
    // the model reports a change before anything is typed. With an original value of "" the same
    // field would count as unchanged.
    t.properties.get('note')!.value = null;
    const model = new TemplateEditorModel({ getService: () => undefined } as never, t, {
      pickPicture: async () => null,
      toast: () => undefined,
    });
    expect(model.snapshot.changed).toBe(true);
    expect(model.save().get('note')!.value).toBe('');
  });

  it('uploads into the template folder; a failed upload keeps the old picture and says so', async () => {
    const ok = editor();
    await ok.model.choosePicture('avatar');
    expect(ok.ports.calls[0]).toMatchObject({
      kind: 'upload',
      remoteDir: TEMPLATE_IMAGES_FOLDER,
      localFiles: ['/documents/crop.jpg'],
    });
    // An Error as the answer makes the upload fail. choosePicture still resolves, so the failure
    // reaches the user only through the toast.
    const failed = editor(() => new Error('磁盘已满'));
    await failed.model.choosePicture('avatar');
    expect(failed.model.snapshot.images.avatar).toBe('http://fs/old.png');
    expect(failed.model.snapshot.changed).toBe(false);
    expect(failed.toasts).toEqual(['上传失败：磁盘已满']);
  });

  it('writes an editor result into a template of other objects by property id', () => {
    const { model, template: edited } = editor();
    model.setText('advices', '新寄语');
    // This second template shares no objects with the edited one, so the new text can only arrive
    // by matching ids. The avatar was not edited and must keep the value both templates started
    // with.
    const other = template();
    applyEdits(other, model.save());
    expect(other.properties.get('advices')!.value).toBe('新寄语');
    expect(other.properties.get('avatar')!.value).toBe(edited.properties.get('avatar')!.value);
  });
});
