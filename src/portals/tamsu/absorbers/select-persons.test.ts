import { describe, expect, it, vi } from 'vitest';
import { PERSONS } from '../../../system/service-keys';
import { SelectPersonsModel } from './select-persons-model';
import { siteOf } from './testing/absorber-fixtures';

const person = (official: string) => ({ official, nickName: official, avatar: null });

function setup(persons: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const service = {
    pagePerson: vi.fn(async (_limit: number, offset: number) =>
      offset === 0 ? [person('a'), person('b')] : [],
    ),
    count: vi.fn(async () => 2),
    removePerson: vi.fn(async () => undefined),
    ...persons,
  };
  const view = { toast: vi.fn() };
  const model = new SelectPersonsModel(siteOf({ [PERSONS]: service }), view);
  return { model, service, view };
}

describe('the select-persons page', () => {
  it('keeps the choice while choosing is switched off and on; a second tap takes it back', async () => {
    const { model } = setup();
    model.mount();
    await model.more();
    model.setChoosing(true);
    model.toggle('b');
    model.toggle('a');
    model.toggle('a');
    model.setChoosing(false);
    model.setChoosing(true);
    expect(model.snapshot.chosen).toEqual(['b']);
    expect(model.result).toEqual(['b']);
    expect(model.snapshot.count).toBe(2);
  });

  it('a refused removal puts the row back with a toast; a removal that went through counts again', async () => {
    const removePerson = vi
      .fn()
      .mockRejectedValueOnce(new Error('数据库忙'))
      .mockResolvedValueOnce(undefined);
    const { model, service, view } = setup({ removePerson });
    await model.more();
    await model.remove(person('a') as never);
    expect(model.rows.map((p) => p.official)).toEqual(['a', 'b']);
    expect(view.toast).toHaveBeenCalledWith('删除失败：数据库忙');
    service.count.mockResolvedValueOnce(1);
    await model.remove(person('a') as never);
    await new Promise((r) => setTimeout(r, 0));
    expect(model.rows.map((p) => p.official)).toEqual(['b']);
    expect(model.snapshot.count).toBe(1);
  });
});
