// The operator's decision on an application to become an ISP or a land agent: "批准" checks it
// and grants the applicant his role, "退回" sends it back. One guard covers both buttons, and an
// approval whose check went through but whose grant failed resumes at the grant.
import { failureText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { OrgISPLicenceOL, WorkItem } from '../../../shared/remotes/org-records';
import { APP_REMOTE, ISP_REMOTE, LA_REMOTE } from '../../../shared/service-keys';

/** The role an approved applicant is granted, for either workflow. */
export const APPLICANT_ROLE = 'user@example.com';

export type AdoptKind = 'isp' | 'la';

export interface AdoptView {
  toast(text: string): void;
  close(result: 'adopt' | 'return'): void;
}

export interface AdoptState {
  busy: boolean;
  /** The ISPs a land agent may be placed under. */
  isps: readonly OrgISPLicenceOL[];
  selectedIsp: string | null;
}

/** Whether the person may decide the item: the instance runs and its step is his. */
export function decidable(item: WorkItem, person: string | undefined): boolean {
  return item.workInst.isDone !== 1 && !!person && item.workEvent.recipient === person;
}

/** "批准" and "退回" as they are enabled; a land agent needs an ISP chosen to be approved. */
export function adoptButtons(
  kind: AdoptKind,
  item: WorkItem,
  person: string | undefined,
  state: AdoptState,
): { approve: boolean; giveBack: boolean } {
  const may = decidable(item, person) && !state.busy;
  return { approve: may && (kind === 'isp' || !!state.selectedIsp), giveBack: may };
}

export class AdoptOrgModel extends ViewModel<AdoptState> {
  /** The check of this approval went through: a retry only grants. */
  private checked = false;

  constructor(
    private readonly site: IServiceProvider,
    private readonly kind: AdoptKind,
    readonly item: WorkItem,
    private readonly view: AdoptView,
  ) {
    super({ busy: false, isps: [], selectedIsp: null });
  }

  protected override open(): undefined {
    if (this.kind === 'la' && this.snapshot.isps.length === 0) void this.loadIsps();
    return undefined;
  }

  private get workinst(): string {
    return this.item.workInst.id ?? '';
  }

  async loadIsps(): Promise<void> {
    try {
      const isps = await requireService(this.site, ISP_REMOTE).pageIsp(10000, 0);
      this.update({ isps: isps.filter((entry) => entry.orgIsp.id) });
    } catch (e) {
      this.view.toast(failureText(e, '运营商列表加载失败'));
    }
  }

  choose(isp: string): void {
    this.update({ selectedIsp: isp });
  }

  private check(pass: boolean): Promise<void> {
    if (this.kind === 'isp') {
      return requireService(this.site, ISP_REMOTE).checkApplyRegisterByPlatform(this.workinst, pass);
    }
    return requireService(this.site, LA_REMOTE).checkApplyRegisterByPlatform(
      this.workinst,
      pass,
      this.snapshot.selectedIsp,
    );
  }

  /** Runs one decision at a time; a second press while one runs does nothing. */
  private async guarded(what: string, work: () => Promise<void>): Promise<void> {
    if (this.snapshot.busy) return;
    this.update({ busy: true });
    try {
      await work();
    } catch (e) {
      this.view.toast(failureText(e, what));
    } finally {
      this.update({ busy: false });
    }
  }

  approve(): Promise<void> {
    return this.guarded('批准失败', async () => {
      if (!this.checked) {
        await this.check(true);
        this.checked = true;
      }
      await requireService(this.site, APP_REMOTE).grantRoleToPerson(
        APPLICANT_ROLE,
        this.item.workInst.creator ?? '',
      );
      this.view.close('adopt');
    });
  }

  giveBack(): Promise<void> {
    return this.guarded('退回失败', async () => {
      if (this.checked) throw new Error('已批准，不能退回');
      await this.check(false);
      this.view.close('return');
    });
  }
}
