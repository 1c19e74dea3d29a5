// Another person's profile, read-only: his row among one's persons (or what the platform knows of
// him), the user centre's record, and the other accounts of his user. A person no one knows says
// so; a failed read says so in place with "重试"; the record and the accounts add what they can.
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { copyWithToast } from './copy-text';
import type { PersonAccount, PersonInfo } from './remotes/profile-records';
import { PROFILE_REMOTE } from './service-keys';

export interface PersonViewState {
  loading: boolean;
  person: Person | null;
  /** The person could not be found. */
  missing: boolean;
  info: PersonInfo | null;
  /** His user's other accounts, in the order of the reply. */
  accounts: PersonAccount[];
  failure: { error: unknown } | null;
}

export interface PersonViewView {
  toast(text: string): void;
}

/** The accounts other than the one viewed. */
export function otherAccounts(accounts: readonly PersonAccount[], official: string | null): PersonAccount[] {
  return accounts.filter((a) => a.person !== official);
}

export class PersonViewModel extends ViewModel<PersonViewState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly official: string | null,
    private readonly view: PersonViewView,
  ) {
    super({ loading: true, person: null, missing: false, info: null, accounts: [], failure: null });
  }

  protected override open() {
    if (this.snapshot.person === null) void this.load();
    return undefined;
  }

  async load(): Promise<void> {
    const official = this.official;
    if (!official) {
      this.update({ loading: false, missing: true });
      return;
    }
    this.update({ loading: true, failure: null });
    let person: Person | null;
    try {
      person = await requireService(this.site, PERSONS).getPerson(official);
    } catch (e) {
      console.error('用户读取失败', e);
      this.update({ loading: false, failure: { error: e } });
      return;
    }
    if (!person) {
      this.update({ loading: false, missing: true });
      return;
    }
    const remote = requireService(this.site, PROFILE_REMOTE);
    const [info, accounts] = await Promise.allSettled([
      remote.findPerson(official),
      remote.listAccountOfPerson(person.appid ?? '', official),
    ]);
    const failed = [info, accounts].find((r) => r.status === 'rejected');
    if (failed) {
      console.error('用户资料未能全部读取', failed.reason);
      this.view.toast(failureText(failed.reason, '部分资料未能读取'));
    }
    this.update({
      loading: false,
      person,
      info: info.status === 'fulfilled' ? info.value : null,
      accounts: accounts.status === 'fulfilled' ? otherAccounts(accounts.value, official) : [],
    });
  }

  /** What the further fields page is handed: the record, naming the person in any case. */
  get personInfo(): Partial<PersonInfo> {
    return { ...this.snapshot.info, person: this.official };
  }

  copy(text: string | null | undefined): Promise<void> {
    return copyWithToast(this.site, text, (t) => this.view.toast(t));
  }
}
