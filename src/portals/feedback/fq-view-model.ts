// One help article's marks: both asked for on opening and again after each vote, which runs once
// at a time; what the buttons show is what the service answered.

import { ViewModel } from '../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { IHelperRemote } from '../shared/remotes/helper-remote';
import { HELPER_REMOTE } from '../shared/service-keys';

/**
 * Keeps the two marks of a help article in step with the service. Opening starts a load; a vote
 * sends its call and, when that succeeds, loads again, so the marks come from an answer and not
 * from the click. The voting flag turns away a second vote while one is being sent. A failed load
 * lands in the state, a failed vote in a toast.
 */
export interface FQViewState {
  helpful: boolean;
  helpless: boolean;
  voting: boolean;
  loadFailure: unknown;
}

export interface FQViewView {
  toast(text: string): void;
}

export class FQViewModel extends ViewModel<FQViewState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly helpId: string,
    private readonly view: FQViewView,
    private readonly failureText: (e: unknown, what: string) => string,
  ) {
    super({ helpful: false, helpless: false, voting: false, loadFailure: undefined });
  }

  private get helper(): IHelperRemote {
    return requireService(this.site, HELPER_REMOTE);
  }

  protected override open(): undefined {
    void this.load();
    return undefined;
  }

  /**
   * The marks are asked for one after the other and stored in one update. If either call fails,
   * both keep their earlier values and only loadFailure changes.
   */
  async load(): Promise<void> {
    try {
      const helpful = (await this.helper.isHelpful(this.helpId)) === true;
      const helpless = (await this.helper.isHelpless(this.helpId)) === true;
      this.update({ helpful, helpless, loadFailure: undefined });
    } catch (e) {
      this.update({ loadFailure: e });
    }
  }

  setHelpful(): Promise<void> {
    return this.vote((helper) => helper.setHelpfull(this.helpId));
  }

  setHelpless(): Promise<void> {
    return this.vote((helper) => helper.setHelpless(this.helpId));
  }

  private async vote(send: (helper: IHelperRemote) => Promise<void>): Promise<void> {
    if (this.snapshot.voting) return;
    this.update({ voting: true });
    try {
      await send(this.helper);
    } catch (e) {
      this.view.toast(this.failureText(e, '投票失败'));
      // This return skips the reload below, but the finally block still clears voting, so the next
      // click can vote.
      return;
    } finally {
      this.update({ voting: false });
    }
    await this.load();
  }
}
