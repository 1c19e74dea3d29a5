// The entry page's model: with no account stored, the sign-in and registration buttons at once;
// else the services and the check's code are loaded, the account that signed in last is made
// current, and its portal opened, or the sign-in form shown (with a retry when it may work later).
// A start that found the database's file broken or gone and mended it says so, once.
import { failureTextLater } from '../../framework/calls/failure-text-later';
import { nextTask } from '../../framework/next-task';
import type { PageContext } from '../../framework/scenes/page-context';
import { STALE, ViewModel } from '../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import { whenLoaded } from '../../framework/services/when-loaded';
import { lateCode, needsReload } from '../../platform/late-code';
import { noAccountStored, storeAccountCount } from '../local/stored-accounts';
import { LOCAL_PRINCIPALS } from '../service-keys';

const entryCheck = lateCode(() => import('./entry-check'));
const mendedNotice = lateCode(() => import('./database-mended').then((m) => m.tellMended));

/**
 * 0 while the check runs, 1 the buttons, 2 the sign-in form (with what failed, when it may work
 * later), 3 the portal opening, 4 the portal of the restored account that did not open: its failure
 * alone, since the account needs no sign-in. `reload`: only a reload of the app can load what failed.
 */
export type Shown =
  | { state: 0 | 1 | 3 }
  | { state: 2; failure?: string; reload?: boolean }
  | { state: 4; failure: string; reload: boolean };

/**
 * Loads the services and the code that the check needs, then makes the latest account current and
 * refreshes its token when due.
 */
async function restore(site: IServiceProvider) {
  const code = entryCheck();
  code.catch(() => undefined);
  // The rest of the load starts its fetches in a task after the first render's.
  await nextTask();
  await whenLoaded(site);
  const check = await code;
  const manager = requireService(site, LOCAL_PRINCIPALS);
  return { check, manager, outcome: await check.checkEntrypoint(manager) };
}

export class EntryModel extends ViewModel<{ shown: Shown; attempt: number }> {
  readonly #nothingStored: boolean;

  constructor(private readonly context: PageContext) {
    const nothingStored = noAccountStored(context.sharedPreferences());
    super({ shown: { state: nothingStored ? 1 : 0 }, attempt: 0 });
    this.#nothingStored = nothingStored;
  }

  /** Starts the check, once; the page calls it before its first paint, so that the services start loading at once. */
  start(): void {
    void this.loadOnce(() =>
      this.#nothingStored ? storeAccountCount(this.context.sharedPreferences(), 0) : this.check(),
    );
  }

  /** The "重试" of a check that may work later, or of a portal that did not open: the sign-in form is drawn anew. */
  retry(): void {
    this.update((s) => ({ shown: { state: 0 }, attempt: s.attempt + 1 }));
    void this.check();
  }

  /**
   * A sign-in sent from the form: what the check said above it no longer applies, and the form
   * says the sign-in's own failure.
   */
  forgetFailure(): void {
    const { shown } = this.snapshot;
    if (shown.state === 2 && shown.failure !== undefined) this.update({ shown: { state: 2 } });
  }

  private async check(): Promise<void> {
    const restored = await this.latest('check', () =>
      restore(this.context.site).catch(async (e: unknown) => {
        console.warn('恢复登录失败:', e);
        return { failure: await failureTextLater(e, '恢复登录失败'), reload: needsReload(e) };
      }),
    );
    if (restored === STALE || this.isDisposed) return;
    if ('failure' in restored) {
      const { failure, reload } = restored;
      this.update({ shown: reload ? { state: 2, failure, reload } : { state: 2, failure } });
      return;
    }
    const { check, manager, outcome } = restored;
    const mended = manager.takeMended?.();
    if (mended) {
      void mendedNotice()
        .then((tellMended) => tellMended(mended, this.context))
        .catch((e: unknown) => console.warn('未能显示数据重建的提示:', e));
    }
    if (outcome.state !== 3) {
      this.update({ shown: outcome });
      return;
    }
    this.update({ shown: { state: 3 } });
    // A portal whose code did not come: its failure, with "重试", which opens it again.
    await check.openPortal(this.context, outcome.principal, manager, (e) => {
      void failureTextLater(e, '进入门户失败').then((failure) => {
        if (!this.isDisposed && this.snapshot.shown.state === 3)
          this.update({ shown: { state: 4, failure, reload: needsReload(e) } });
      });
    });
  }
}
