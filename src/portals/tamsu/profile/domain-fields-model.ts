// The further profile fields by domain group: the groups, each group's fields, then a person's
// values. "edit" shows one's own values and saves a changed one in place; "view" shows another
// person's and never saves. A failed load is shown in place with "重试"; a refused save is told
// and the stored value shows again.
import { failureText } from '../../../framework/calls/failure-text';
import { type LatestRun, STALE, type Stale, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { DomainField, DomainGroup, DomainValue } from './remotes/profile-records';
import type { IProfileRemote } from './remotes/profile-remote-types';
import { PROFILE_REMOTE } from './service-keys';

export type FieldsMode = 'edit' | 'view';

/** What differs between one's own fields and another person's. */
export const FIELDS_MODES: Record<FieldsMode, { title: (routeTitle: string) => string }> = {
  edit: { title: (routeTitle) => routeTitle },
  view: { title: () => '更多详情' },
};

export interface FieldRow {
  fieldId: string | null;
  fieldName: string | null;
  fieldDesc: string | null;
  /** The stored value; null until one arrived. */
  content: string | null;
}

export interface GroupSection {
  group: DomainGroup;
  rows: FieldRow[];
  loaded: boolean;
  /** Why the fields or values could not be read. */
  failure: { error: unknown } | null;
}

export interface DomainFieldsState {
  sections: GroupSection[];
  loaded: boolean;
  failure: { error: unknown } | null;
  /** The fields whose save is under way. */
  saving: readonly string[];
}

export interface DomainFieldsView {
  toast(text: string): void;
}

/**
 * Puts the values on the fields: each value goes to the first field of its id (a later value of
 * one field wins); a value of no field is left out, and a field without one keeps none.
 */
export function matchValues(fields: readonly DomainField[], values: readonly DomainValue[]): FieldRow[] {
  const rows: FieldRow[] = fields.map((f) => ({ ...f, content: null }));
  for (const value of values) {
    const row = rows.find((r) => r.fieldId === value.fieldId);
    if (row) row.content = value.content;
  }
  return rows;
}

/** What a row shows: its value, or the prompt for one. */
export function shownText(row: FieldRow, mode: FieldsMode): string {
  if (row.content) return row.content;
  return mode === 'edit' ? `请输入${row.fieldDesc ?? ''}` : '';
}

export class DomainFieldsModel extends ViewModel<DomainFieldsState> {
  /** `person` is whose values a "view" shows; without one there are none to ask for. */
  constructor(
    private readonly site: IServiceProvider,
    readonly mode: FieldsMode,
    private readonly person: string | null,
    private readonly view: DomainFieldsView,
  ) {
    super({ sections: [], loaded: false, failure: null, saving: [] });
  }

  protected override open() {
    if (!this.snapshot.loaded) void this.load();
    return undefined;
  }

  private get remote(): IProfileRemote {
    return requireService(this.site, PROFILE_REMOTE);
  }

  /** Reads the groups, then every group's fields and values, each group on its own. */
  async load(): Promise<void> {
    this.update({ failure: null });
    let groups: DomainGroup[] | Stale;
    try {
      groups = await this.latest('load', () => this.remote.listDomainGroup());
    } catch (e) {
      console.error('属性组读取失败', e);
      this.update({ failure: { error: e } });
      return;
    }
    if (groups === STALE) return;
    this.update({
      loaded: true,
      sections: groups.map((group) => ({ group, rows: [], loaded: false, failure: null })),
    });
    const run = this.runOf('load');
    await Promise.all(groups.map((group) => this.loadGroup(group, run)));
  }

  /** Reads one group's fields and values again; a later load of all drops the answer. */
  async loadGroup(group: DomainGroup, run = this.runOf('load')): Promise<void> {
    const groupId = group.groupId ?? '';
    this.changeSection(groupId, run, { failure: null });
    try {
      const fields = await this.remote.listDomainField(groupId);
      const values = await this.values(groupId);
      this.changeSection(groupId, run, { rows: matchValues(fields, values), loaded: true });
    } catch (e) {
      console.error('属性读取失败', e);
      this.changeSection(groupId, run, { failure: { error: e } });
    }
  }

  private values(groupId: string): Promise<DomainValue[]> {
    if (this.mode === 'edit') return this.remote.listDomainValueOfGroup(groupId);
    if (!this.person) return Promise.resolve([]);
    return this.remote.listDomainValueOfPerson(groupId, this.person);
  }

  private changeSection(groupId: string, run: LatestRun, change: Partial<GroupSection>): void {
    if (!run.current) return;
    this.update((s) => ({
      sections: s.sections.map((section) =>
        section.group.groupId === groupId ? { ...section, ...change } : section,
      ),
    }));
  }

  private rowOf(fieldId: string): FieldRow | undefined {
    for (const section of this.snapshot.sections) {
      const row = section.rows.find((r) => r.fieldId === fieldId);
      if (row) return row;
    }
    return undefined;
  }

  /**
   * Saves a field's new value; answers whether it is stored. Only the editable page saves, one
   * save of a field at a time, and an unchanged value is not sent.
   */
  async save(fieldId: string, text: string): Promise<boolean> {
    if (this.mode !== 'edit') return false;
    const row = this.rowOf(fieldId);
    if (!row || this.snapshot.saving.includes(fieldId)) return false;
    if (text === (row.content ?? '')) return true;
    this.update((s) => ({ saving: [...s.saving, fieldId] }));
    try {
      await this.remote.setDomainValue(fieldId, text);
      this.setContent(fieldId, text);
      return true;
    } catch (e) {
      console.error('属性未能保存', e);
      this.view.toast(failureText(e, '保存失败'));
      return false;
    } finally {
      this.update((s) => ({ saving: s.saving.filter((id) => id !== fieldId) }));
    }
  }

  private setContent(fieldId: string, content: string): void {
    const target = this.rowOf(fieldId);
    this.update((s) => ({
      sections: s.sections.map((section) => ({
        ...section,
        rows: section.rows.map((r) => (r === target ? { ...r, content } : r)),
      })),
    }));
  }
}
