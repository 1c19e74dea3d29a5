// The form that defines a workflow: its id, name and note, and an icon uploaded to the file server.
// "完成" runs once; a failure gives it back with a toast.
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { Workflow } from '../../shared/remotes/workflow-remote';
import { WORKFLOW_REMOTE } from '../../shared/service-keys';

/**
 * The folder on the file server that each icon is uploaded into.
 */
export const ICON_FOLDER = '/app/org/workflow/';

/**
 * `iconLocal` is the picked file's path and `iconRemote` the address the server gave it; only the
 * second is sent with the workflow.
 */
export interface CreateWorkflowState {
  workflowid: string;
  name: string;
  note: string;
  iconLocal: string | null;
  iconRemote: string | null;
  /** Percent sent while the icon uploads; null otherwise. */
  percent: number | null;
  creating: boolean;
}

/**
 * What the model needs from its page. `pickPicture` may give null, undefined or '' for no picture;
 * `upload` reports a fraction from which the percent is made, 0.256 becoming 26.
 */
export interface CreateWorkflowView {
  toast(text: string): void;
  pickPicture(): Promise<string | null | undefined>;
  upload(path: string, folder: string, progress: (fraction: number) => void): Promise<string>;
  done(workflow: Workflow): void;
}

export class CreateWorkflowModel extends ViewModel<CreateWorkflowState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: CreateWorkflowView,
  ) {
    super({
      workflowid: '',
      name: '',
      note: '',
      iconLocal: null,
      iconRemote: null,
      percent: null,
      creating: false,
    });
  }

  set(field: 'workflowid' | 'name' | 'note', value: string): void {
    this.update({ [field]: value });
  }

  /**
   * False while an icon uploads or a creation runs, so neither can overlap a new creation. The
   * note is not asked for.
   */
  get canCreate(): boolean {
    const s = this.snapshot;
    return (
      !s.creating &&
      s.percent === null &&
      s.workflowid.trim() !== '' &&
      s.name.trim() !== '' &&
      !!s.iconRemote
    );
  }

  /** A new icon: shown at once; its address counts only once uploaded, a failure keeps the one before. */
  async pickIcon(): Promise<void> {
    const path = await this.view.pickPicture();
    if (typeof path !== 'string' || path === '') return;
    // Taken before the update below, which clears the address; the failure branch restores from
    // it.
    const before = this.snapshot;
    this.update({ iconLocal: path, iconRemote: null, percent: 0 });
    // The path marks which upload the state belongs to: once another picture is shown, late
    // progress, results and failures of this one are dropped.
    const mine = () => this.snapshot.iconLocal === path;
    try {
      const url = await this.view.upload(
        path,
        ICON_FOLDER,
        (f) => mine() && this.update({ percent: Math.round(f * 100) }),
      );
      if (mine()) this.update({ iconRemote: url, percent: null });
    } catch (e) {
      if (!mine()) return;
      this.update({ iconLocal: before.iconLocal, iconRemote: before.iconRemote, percent: null });
      this.view.toast(failureText(e, '上传失败'));
    }
  }

  async create(): Promise<void> {
    if (!this.canCreate) return;
    const s = this.snapshot;
    // Set before the first await, so a second tap in the meantime stops at `canCreate`.
    this.update({ creating: true });
    try {
      const made = await requireService(this.site, WORKFLOW_REMOTE).createWorkflow(
        s.workflowid.trim(),
        s.name.trim(),
        s.iconRemote ?? '',
        s.note,
      );
      this.view.done(made);
    } catch (e) {
      this.view.toast(failureText(e, '创建流程失败'));
    } finally {
      // Runs after success as well as failure, so the form can be sent again either way.
      this.update({ creating: false });
    }
  }
}
