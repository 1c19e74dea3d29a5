// Leaving the signed-in account from a page (signing out, deleting it): one run at a time; a run
// that fails says why and lets the person try again, one that succeeds leaves the page behind.
import { failureText, logText } from '../../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';

export class LeaveModel extends ViewModel<{ leaving: boolean }> {
  /** `what` names the step in its failure text ("退出登录失败：…"). */
  constructor(
    private readonly work: () => Promise<void>,
    private readonly what: string,
    private readonly view: Toaster,
  ) {
    super({ leaving: false });
  }

  async leave(): Promise<void> {
    if (this.snapshot.leaving) return;
    this.update({ leaving: true });
    try {
      await this.work();
    } catch (e) {
      console.warn(`${this.what}:`, logText(e));
      this.view.toast(failureText(e, this.what));
      this.update({ leaving: false });
    }
  }
}
