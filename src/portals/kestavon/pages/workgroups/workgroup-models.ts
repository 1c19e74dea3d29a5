// The logic of the workgroup pages: the list of workgroups (a new one goes to its end, a removed one
// leaves it), the form of a new workgroup, the members of one (read again after each change) and
// what the member search's cards ask.
import { downloadPersonAvatar } from '../../../../common/avatars/avatar-download';
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText } from '../../../../framework/calls/failure-text';
import { withToken } from '../../../../framework/calls/file-url';
import { ReadModel, type Toaster, ViewModel } from '../../../../framework/scenes/view-model';
import { FILES, HTTP } from '../../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { Person } from '../../../../system/local/entities/person';
import { pinyinOf } from '../../../../system/local/persons';
import { PERSONS } from '../../../../system/service-keys';
import type { PersonInfoOR } from '../../../shared/remotes/person-info-records';
import type { Workgroup } from '../../../shared/remotes/workgroup-remote';
import { APP_REMOTE, WORKFLOW_REMOTE, WORKGROUP_REMOTE } from '../../../shared/service-keys';
import type { MemberCardDeps } from './member-card-model';

const workgroups = (site: IServiceProvider) => requireService(site, WORKGROUP_REMOTE);
const workflow = (site: IServiceProvider) => requireService(site, WORKFLOW_REMOTE);
const persons = (site: IServiceProvider) => requireService(site, PERSONS);

/** The workgroups, page by page. */
export class WorkgroupsModel extends ViewModel<object> {
  readonly list: PagedList<Workgroup>;

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: Toaster,
  ) {
    super({});
    this.list = new PagedList<Workgroup>({
      load: ({ offset, limit }) => workgroups(site).pageWorkgroup(limit, offset),
      id: (g) => g.code ?? '',
    });
    this.track(() => this.list.dispose());
  }

  /** A workgroup made on the form's page goes to the end of the list. */
  added(made: Workgroup | undefined): void {
    if (!made) return;
    this.list.edit((rows) => [...rows, made]);
    this.list.shift(1);
  }

  /** Removes the workgroup on the platform; its row leaves once that is done. */
  async remove(group: Workgroup): Promise<void> {
    try {
      await workgroups(this.site).removeWorkgroup(group.code ?? '');
      this.list.edit((rows) => rows.filter((g) => g.code !== group.code));
    } catch (e) {
      this.view.toast(failureText(e, '删除失败'));
    }
  }
}

export interface WorkgroupForm {
  code: string;
  name: string;
  note: string;
  working: boolean;
}

/** The form of a new workgroup: a code and a name make it; the page closes with the workgroup made. */
export class CreateWorkgroupModel extends ViewModel<WorkgroupForm> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: Toaster & { close(workgroup: Workgroup): void },
  ) {
    super({ code: '', name: '', note: '', working: false });
  }

  get enabled(): boolean {
    const s = this.snapshot;
    return !s.working && s.code !== '' && s.name !== '';
  }

  set(key: 'code' | 'name' | 'note', value: string): void {
    this.update({ [key]: value });
  }

  async create(): Promise<void> {
    if (!this.enabled) return;
    const { code, name, note } = this.snapshot;
    this.update({ working: true });
    try {
      this.view.close(await workgroups(this.site).createWorkgroup(code, name, note));
    } catch (e) {
      this.view.toast(failureText(e, '新建工作组失败'));
      this.update({ working: false });
    }
  }
}

export interface GroupMember {
  official: string;
  /** As the person service knows him; null when it does not. */
  person: Person | null;
}

/** The members of a group: each person as the person service knows him, by his id when it does not. */
export async function membersOf(site: IServiceProvider, code: string): Promise<GroupMember[]> {
  const ids = await workflow(site).getWorkGroupRecipients(code);
  return Promise.all(
    ids.map(async (official) => ({
      official,
      person: await persons(site)
        .getPerson(official, { isDownloadAvatar: true })
        .catch(() => null),
    })),
  );
}

export interface MembersState {
  members: readonly GroupMember[];
  failure: { error: unknown } | undefined;
}

/** The members of one workgroup, read when the page opens and again after each change. */
export class WorkgroupMembersModel extends ReadModel<MembersState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly code: string,
    private readonly view: Toaster,
  ) {
    super({ members: [], failure: undefined });
  }

  protected async read(): Promise<Partial<MembersState>> {
    return { members: this.code ? await membersOf(this.site, this.code) : [] };
  }

  async remove(official: string): Promise<void> {
    try {
      await workflow(this.site).removeWorkRecipient(this.code, official);
    } catch (e) {
      this.view.toast(failureText(e, '移除失败'));
      return;
    }
    await this.load();
  }
}

/** The persons of the application that the search finds; none before a query is submitted. */
export async function searchAppPersons(
  site: IServiceProvider,
  query: string | null,
): Promise<PersonInfoOR[] | null> {
  return query ? requireService(site, APP_REMOTE).searchPersonsInMyApp(query) : null;
}

/** What a card of the member search asks: the workflow's membership, and the person service for "添加". */
export function memberCardDeps(site: IServiceProvider, me: string | null, view: Toaster): MemberCardDeps {
  return {
    isMember: (code, person) => workflow(site).existsRecipientInWorkgroup(code, person),
    add: (code, person) => workflow(site).addWorkRecipient(code, person),
    remove: (code, person) => workflow(site).removeWorkRecipient(code, person),
    stored: (person) => persons(site).existsPerson(person),
    store: async (hit) => {
      const avatar = hit.avatar
        ? await downloadPersonAvatar(
            withToken(site, hit.avatar),
            requireService(site, HTTP),
            requireService(site, FILES),
          )
        : null;
      await persons(site).addPerson(
        new Person({
          official: hit.person,
          uid: hit.uid,
          accountCode: hit.accountCode,
          appid: hit.appid,
          avatar,
          rights: null,
          nickName: hit.nickName,
          signature: hit.signature,
          pyname: await pinyinOf(hit.nickName),
          sandbox: me,
        }),
      );
    },
    toast: (text) => view.toast(text),
  };
}
