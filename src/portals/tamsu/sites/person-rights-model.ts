// A person's netflow rights, kept on his row among one's persons: refusing his messages, and
// refusing to push one's own to him. A toggle shows only once its change is stored: the rows
// wait for the stored value, a tap while a write runs is not taken, and a person without a row
// on this device keeps both off with a message.
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import type { IPersonService } from '../../../system/local/persons-types';
import { PERSONS } from '../../../system/service-keys';

export interface Rights {
  /** "拒绝接收他的消息" */
  refuseReceive: boolean;
  /** "拒绝推送消息给他" */
  refusePush: boolean;
}

export function rightsOf(text: string | null | undefined): Rights {
  return {
    refuseReceive: text === 'denyUpstream' || text === 'denyBoth',
    refusePush: text === 'denyDownstream' || text === 'denyBoth',
  };
}

export function rightsText({ refuseReceive, refusePush }: Rights): string {
  if (refuseReceive && refusePush) return 'denyBoth';
  if (refuseReceive) return 'denyUpstream';
  if (refusePush) return 'denyDownstream';
  return '';
}

export const NOT_HELD = '此人不在你的公众中，权限未能保存';

export interface PersonRightsState {
  rights: Rights;
  /** The stored value has been read; the rows wait for it. */
  loaded: boolean;
  /** A write is under way. */
  writing: boolean;
  failure: { error: unknown } | null;
}

export interface PersonRightsView {
  toast(text: string): void;
}

export class PersonRightsModel extends ViewModel<PersonRightsState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly official: string,
    private readonly view: PersonRightsView,
  ) {
    super({ rights: rightsOf(null), loaded: false, writing: false, failure: null });
  }

  protected override open() {
    if (!this.snapshot.loaded) void this.load();
    return undefined;
  }

  private get persons(): IPersonService {
    return requireService(this.site, PERSONS);
  }

  async load(): Promise<void> {
    this.update({ failure: null });
    try {
      const person: Person | null = await this.persons.getPerson(this.official);
      this.update({ rights: rightsOf(person?.rights), loaded: true });
    } catch (e) {
      console.error('权限读取失败', e);
      this.update({ failure: { error: e } });
    }
  }

  /** Shows what the person's row holds now, when it can be read. */
  private async showStored(): Promise<void> {
    try {
      this.update({ rights: rightsOf((await this.persons.getPerson(this.official))?.rights) });
    } catch (e) {
      console.error('权限读取失败', e);
    }
  }

  /** Flips one row: written to the person's row, then shown as stored. */
  async toggle(which: keyof Rights): Promise<void> {
    const { loaded, writing, rights } = this.snapshot;
    if (!loaded || writing) return;
    this.update({ writing: true });
    const persons = this.persons;
    try {
      if (!(await persons.existsPerson(this.official))) {
        this.view.toast(NOT_HELD);
        return;
      }
      await persons.updateRights(this.official, rightsText({ ...rights, [which]: !rights[which] }));
      this.update({ rights: rightsOf((await persons.getPerson(this.official))?.rights) });
    } catch (e) {
      console.error('权限未能保存', e);
      this.view.toast(failureText(e, '权限未能保存'));
      await this.showStored();
    } finally {
      this.update({ writing: false });
    }
  }
}
