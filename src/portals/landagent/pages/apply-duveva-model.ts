// The land agent's application for the dara bank of its district: one of his land agents, its
// licence and the bank already under it, a logo uploaded, then "完成" makes the work instance and
// sends it to the platform's checkers. Only the latest choice's answers apply; "完成" waits for
// both lookups and for the upload; an instance made once is only sent again after a failed send.
import { uploadPicture } from '../../../common/media/picture-upload';
import { failureText } from '../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { OrgLAOL, OrgLicenceOL, WorkItem } from '../../shared/remotes/org-records';
import { DUVEVA_REMOTE, ORG_LA_REMOTE, WORKFLOW_REMOTE } from '../../shared/service-keys';

export const BANK_WORKFLOW = 'workflow.duveva.apply';
export const CHECKERS = '$g.orvel.market.checker';
export const LOGO_FOLDER = '/app/org/duveva/logo/';

export interface ApplyView {
  toast(text: string): void;
  close(item: WorkItem): void;
}

/** The chosen land agent with what its lookups answered; `looking` until both have. */
export interface LaChoice {
  la: OrgLAOL;
  licence: OrgLicenceOL | null;
  bank: BankInfo | null;
  looking: boolean;
}

export interface ApplyState {
  las: readonly OrgLAOL[];
  choice: LaChoice | null;
  /** The local path of the logo shown. */
  picture: string | null;
  /** The url of the logo uploaded last. */
  logo: string | null;
  /** The share of the running upload sent, from 0 to 1; null when none runs. */
  uploading: number | null;
  busy: boolean;
}

/** The application record, its six keys in order. */
export function applicationRecord(la: OrgLAOL, licence: OrgLicenceOL, logo: string, person: string) {
  return {
    title: la.corpSimple ?? '',
    icon: logo,
    licence: licence.id ?? '',
    districtTitle: licence.bussinessAreaTitle ?? '',
    districtCode: licence.bussinessAreaCode ?? '',
    creator: person,
  };
}

export function canApply(state: ApplyState): boolean {
  const choice = state.choice;
  return (
    !!choice &&
    !choice.looking &&
    !!choice.licence &&
    choice.bank === null &&
    !!state.logo &&
    state.uploading === null &&
    !state.busy
  );
}

export class ApplyDuvevaModel extends ViewModel<ApplyState> {
  /** The instance made for the record of this text, kept until it is sent. */
  private made: { record: string; item: WorkItem } | null = null;

  constructor(
    private readonly site: IServiceProvider,
    private readonly person: string,
    private readonly view: ApplyView,
  ) {
    super({ las: [], choice: null, picture: null, logo: null, uploading: null, busy: false });
  }

  protected override open(): undefined {
    if (this.snapshot.las.length === 0) void this.loadLas();
    return undefined;
  }

  async loadLas(): Promise<void> {
    try {
      const las = await requireService(this.site, ORG_LA_REMOTE).listMyOrgLA();
      this.update({ las });
    } catch (e) {
      this.view.toast(failureText(e, '地商列表加载失败'));
    }
  }

  /** A new choice clears the last one; answers of an earlier choice are dropped. */
  async choose(la: OrgLAOL): Promise<void> {
    this.update({ choice: { la, licence: null, bank: null, looking: true } });
    try {
      await this.latest('choice', async (run) => {
        const licence = await requireService(this.site, ORG_LA_REMOTE).getLicence(la.id ?? '', 0);
        if (!run.current) return;
        if (!licence?.id) {
          this.update({ choice: null });
          this.view.toast('该地商没有运营资格证书');
          return;
        }
        const bank = await requireService(this.site, DUVEVA_REMOTE).getDaraBankByLicence(licence.id);
        if (run.current) this.update({ choice: { la, licence, bank, looking: false } });
      });
    } catch (e) {
      this.update({ choice: null });
      this.view.toast(failureText(e, '地商信息加载失败'));
    }
  }

  /** Uploads a picked logo; a failed upload puts back the last uploaded picture. */
  async uploadLogo(path: string): Promise<void> {
    const before = { picture: this.snapshot.picture, logo: this.snapshot.logo };
    this.update({ picture: path, uploading: 0 });
    try {
      const url = await this.latest('upload', (run) =>
        uploadPicture(
          this.site,
          path,
          (fraction) => {
            if (run.current) this.update({ uploading: fraction });
          },
          LOGO_FOLDER,
        ),
      );
      if (url !== STALE) this.update({ logo: url, uploading: null });
    } catch (e) {
      this.update({ ...before, uploading: null });
      this.view.toast(failureText(e, '上传失败'));
    }
  }

  async apply(): Promise<void> {
    const state = this.snapshot;
    if (!canApply(state) || !state.choice?.licence || !state.logo) return;
    const record = JSON.stringify(
      applicationRecord(state.choice.la, state.choice.licence, state.logo, this.person),
    );
    this.update({ busy: true });
    try {
      const workflow = requireService(this.site, WORKFLOW_REMOTE);
      if (this.made?.record !== record) {
        this.made = { record, item: await workflow.createWorkInstance(BANK_WORKFLOW, record) };
      }
      const item = this.made.item;
      const sent = await workflow.doWorkItemAndSend(
        item.workInst.id ?? '',
        'created',
        false,
        null,
        CHECKERS,
        'platformChecker',
        '平台审核',
      );
      if (!sent) throw new Error('申请未被受理');
      this.view.close(item);
    } catch (e) {
      this.view.toast(failureText(e, '申请失败'));
    } finally {
      this.update({ busy: false });
    }
  }
}
