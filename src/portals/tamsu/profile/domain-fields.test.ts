/*
 * Checks the further profile fields without drawing a page: first the pure functions that put
 * values on fields and choose the shown text, then the model against a recording remote. Each
 * model test builds its own fixture, calls `load` itself and reads the snapshot afterwards. The
 * remote's recorded commands show what was sent and, as important, what was not.
 */
import { describe, expect, it } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { DomainFieldsModel, type FieldsMode, matchValues, shownText } from './domain-fields-model';
import type { DomainField, DomainValue } from './remotes/profile-records';
import { RecordingProfileRemote } from './remotes/testing/profile-remote';
import { PROFILE_REMOTE } from './service-keys';

/**
 * A null description stays null, since a default parameter replaces only undefined.
 */
const field = (fieldId: string, fieldDesc: string | null = `${fieldId}说明`): DomainField => ({
  fieldId,
  fieldName: fieldId,
  fieldDesc,
});
const value = (fieldId: string, content: string): DomainValue => ({ fieldId, content });

describe('values put on their fields', () => {
  it.each([
    ['a value of no field is left out', [field('a')], [value('x', '1')], [null]],
    [
      'of two fields of one id only the first takes it',
      [field('a'), field('a')],
      [value('a', '1')],
      ['1', null],
    ],
    ['of two values of one field the later wins', [field('a')], [value('a', '1'), value('a', '2')], ['2']],
    ['a field without a value keeps none', [field('a'), field('b')], [value('b', '1')], [null, '1']],
  ])('%s', (_, fields, values, contents) => {
    expect(matchValues(fields, values).map((r) => r.content)).toEqual(contents);
  });

  // The cast keeps each row a tuple with a `FieldsMode`; without it the mode would widen to a
  // plain string.
  it.each([
    ['edit', 'x', 'x'],
    ['edit', null, '请输入电话说明'],
    ['edit', '', '请输入电话说明'],
    ['view', null, ''],
  ] as [FieldsMode, string | null, string][])('%s shows %j as %j', (mode, content, shown) => {
    expect(shownText({ ...field('电话'), content }, mode)).toBe(shown);
  });

  it('an edit prompt without a description is "请输入" alone', () => {
    expect(shownText({ ...field('a', null), content: null }, 'edit')).toBe('请输入');
  });
});

/**
 * The phone has two values, "123" as one's own and "999" as the other person's, so the contents
 * tell which read the model used. Group g2 has a field but no values.
 */
function fixture(mode: FieldsMode, person: string | null = 'other@tamsu.orvel') {
  const remote = new RecordingProfileRemote();
  remote.groups = [
    { groupId: 'g1', groupName: '联系方式' },
    { groupId: 'g2', groupName: '工作' },
  ];
  remote.fields.set('g1', [field('phone'), field('address')]);
  remote.fields.set('g2', [field('company')]);
  remote.values.set(
    'g1',
    new Map([
      ['', [value('phone', '123')]],
      ['other@tamsu.orvel', [value('phone', '999')]],
    ]),
  );
  const toasts: string[] = [];
  // Answers for the profile remote alone, the one service this model asks for.
  const site = { getService: <T>(name: string) => (name === PROFILE_REMOTE ? remote : undefined) as T };
  const model = new DomainFieldsModel(site, mode, person, { toast: (t) => toasts.push(t) });
  // Reads the snapshot at each call, so it can be compared again after each save.
  const contents = () => model.snapshot.sections.map((s) => s.rows.map((r) => r.content));
  return { remote, model, toasts, contents };
}

describe('the further fields', () => {
  it("one's own: saves a changed value, skips an unchanged one, and shows the stored one after a refusal", async () => {
    const f = fixture('edit');
    await f.model.load();
    expect(f.contents()).toEqual([['123', null], [null]]);

    // The address has no value yet; null counts as an empty text in the comparison, so this save
    // is answered true without a command.
    expect(await f.model.save('address', '')).toBe(true);
    expect(await f.model.save('phone', '123')).toBe(true);
    expect(f.remote.commands('setDomainValue')).toEqual([]);

    expect(await f.model.save('address', '北京')).toBe(true);
    f.remote.failures.set('setDomainValue', new PortsRefusal(400, '太长'));
    expect(await f.model.save('phone', '456')).toBe(false);
    expect(f.contents()).toEqual([['123', '北京'], [null]]);
    expect(f.toasts).toEqual(['保存失败：太长']);
    // Cleared: stored as an empty text, shown as the prompt again.
    f.remote.failures.clear();
    expect(await f.model.save('address', '')).toBe(true);
    // The refused "456" is listed too, as it was sent; the two unchanged saves before it are not.
    expect(f.remote.commands('setDomainValue')).toEqual([
      ['setDomainValue', 'address', '北京'],
      ['setDomainValue', 'phone', '456'],
      ['setDomainValue', 'address', ''],
    ]);
    expect(f.contents()).toEqual([['123', ''], [null]]);
  });

  it("another person's: his values, and never a save", async () => {
    const f = fixture('view');
    await f.model.load();
    expect(f.contents()).toEqual([['999', null], [null]]);
    expect(await f.model.save('phone', '1')).toBe(false);
    expect(f.remote.commands('setDomainValue')).toEqual([]);
    // Values are asked for group by group, for g2 as well, which has none.
    expect(f.remote.commands('listDomainValueOfPerson')).toEqual([
      ['listDomainValueOfPerson', 'g1', 'other@tamsu.orvel'],
      ['listDomainValueOfPerson', 'g2', 'other@tamsu.orvel'],
    ]);
  });

  it('another person not named: the fields without values, asked of no one', async () => {
    const f = fixture('view', null);
    await f.model.load();
    expect(f.contents()).toEqual([[null, null], [null]]);
    expect(f.remote.commands('listDomainValueOfPerson')).toEqual([]);
  });

  it('a failed read shows its failure in place; a group that fails leaves the others loaded', async () => {
    const f = fixture('edit');
    const refusal = new PortsRefusal(500, '出错');
    f.remote.failures.set('listDomainGroup', refusal);
    await f.model.load();
    expect(f.model.snapshot).toMatchObject({ loaded: false, failure: { error: refusal } });

    f.remote.failures.clear();
    // The original method is taken, bound to its remote, before it is replaced; looked up inside
    // the replacement it would call itself without end.
    const fields = f.remote.listDomainField.bind(f.remote);
    const busy = new PortsRefusal(503, '忙');
    f.remote.listDomainField = async (groupId) => {
      if (groupId === 'g2') throw busy;
      return fields(groupId);
    };
    await f.model.load();
    expect(f.model.snapshot.failure).toBeNull();
    // `loadGroup` catches its own failure, so g2 does not reject the `Promise.all` that waits for
    // both groups.
    expect(f.model.snapshot.sections.map((s) => [s.loaded, s.failure])).toEqual([
      [true, null],
      [false, { error: busy }],
    ]);
    // The empty list means that g2's fields never arrived; a group read without values would give
    // [null].
    expect(f.contents()).toEqual([['123', null], []]);
  });
});
