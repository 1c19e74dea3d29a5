// One person found by the search, with his membership of a workgroup: asked when the card is shown
// and after each change; "添加" stores the person on the device first (his avatar downloaded only
// when he is not stored yet), "添加中..." and "移除中..." end whatever the outcome.
import { failureText } from '../../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../../framework/scenes/view-model';
import type { PersonInfoOR } from '../../../shared/remotes/person-info-records';

export interface MemberCardDeps {
  isMember(code: string, person: string): Promise<boolean>;
  add(code: string, person: string): Promise<void>;
  remove(code: string, person: string): Promise<void>;
  /** Whether the signed-in person has a local row of him. */
  stored(person: string): Promise<boolean>;
  /** Stores him on the device with his avatar downloaded. */
  store(hit: PersonInfoOR): Promise<void>;
  toast(text: string): void;
}

export interface MemberCardState {
  /** null until known, or when the check failed. */
  member: boolean | null;
  adding: boolean;
  removing: boolean;
}

export class MemberCardModel extends ViewModel<MemberCardState> {
  constructor(
    readonly hit: PersonInfoOR,
    private readonly code: string,
    private readonly deps: MemberCardDeps,
  ) {
    super({ member: null, adding: false, removing: false });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.check());
    return undefined;
  }

  private get person(): string {
    return this.hit.person ?? '';
  }

  async check(): Promise<void> {
    try {
      const member = await this.latest('check', () => this.deps.isMember(this.code, this.person));
      if (member !== STALE) this.update({ member });
    } catch {
      this.update({ member: null });
    }
  }

  /** What the card's action says; null for none. */
  get action(): string | null {
    const s = this.snapshot;
    if (s.member === null) return null;
    if (s.member) return s.removing ? '移除中...' : '移除';
    return s.adding ? '添加中...' : '添加';
  }

  async add(): Promise<void> {
    const s = this.snapshot;
    if (s.member !== false || s.adding) return;
    this.update({ adding: true });
    try {
      if (!(await this.deps.stored(this.person))) await this.deps.store(this.hit);
      await this.deps.add(this.code, this.person);
    } catch (e) {
      this.deps.toast(failureText(e, '添加失败'));
    } finally {
      this.update({ adding: false });
      await this.check();
    }
  }

  async remove(): Promise<void> {
    const s = this.snapshot;
    if (s.member !== true || s.removing) return;
    this.update({ removing: true });
    try {
      await this.deps.remove(this.code, this.person);
    } catch (e) {
      this.deps.toast(failureText(e, '移除失败'));
    } finally {
      this.update({ removing: false });
      await this.check();
    }
  }
}
