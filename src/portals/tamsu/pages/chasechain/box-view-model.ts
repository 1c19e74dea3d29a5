// The actions of the box view: follow a receptor box, or put its channel's creator on the output or
// the input side of the signed-in person's copy of the channel. None is offered on one's own box.
import { failureText } from '../../../../framework/failure-text';
import type { IPrincipal } from '../../../../framework/principal';
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import { ViewModel } from '../../../../framework/view-model';
import { type ContentBoxOR, isReceptorType } from '../../store/remotes/chasechain-records';
import type { IGeoReceptorRemote } from '../../store/remotes/geo-receptor-remote';
import { channelOpenerOf } from '../../store/services/channel-opener';
import type { IGeoReceptorService } from '../../store/services/geo-receptor-service';

export type BoxActionKind = 'follow' | 'output' | 'input';

/**
 * The keys off and on name the state before the press, and the text says what the press will do:
 * an input action that is on reads "不再接收它的动态".
 */
export const BOX_ACTION_LABELS: Record<BoxActionKind, { off: string; on: string; busy: string }> = {
  follow: { off: '关注', on: '不再关注', busy: '处理中...' },
  output: { off: '推送动态给它', on: '不再推送动态给它', busy: '正在处理...' },
  input: { off: '接收它的动态', on: '不再接收它的动态', busy: '正在处理...' },
};

export interface BoxAction {
  kind: BoxActionKind;
  /** null until read. */
  on: boolean | null;
  /**
   * True from the start of a toggle until its state has been read again; further presses are
   * ignored meanwhile.
   */
  busy: boolean;
}

/**
 * Gets the failures of toggle; a failed read goes to the console instead.
 */
export interface BoxViewView {
  toast(text: string): void;
}

/** Which actions a box offers: none on the signed-in person's own box. */
export function boxActionsOf(box: ContentBoxOR, me: string | null): BoxActionKind[] {
  // With nobody signed in the comparison is skipped, so a box whose creator is null is not
  // mistaken for one's own.
  if (me !== null && box.pointer.creator === me) return [];
  // Whatever is not a receptor type is treated as a channel.
  return isReceptorType(box.pointer.type) ? ['follow'] : ['output', 'input'];
}

/**
 * Holds the list of actions, whose kinds are fixed when the model is made; later just on and busy
 * change. Opening reads each state, and toggle makes the change and then reads that one state
 * again, so on comes from the stores and is not assumed from a call that succeeded.
 */
export class BoxViewModel extends ViewModel<{ actions: BoxAction[] }> {
  constructor(
    private readonly site: IServiceProvider,
    readonly box: ContentBoxOR,
    private readonly view: BoxViewView,
  ) {
    // Uses the parameter, as this cannot be touched before super. The person is read once, so a
    // later change of account does not alter the kinds offered.
    const me = site.getService<IPrincipal>('@.principal')?.person ?? null;
    super({ actions: boxActionsOf(box, me).map((kind) => ({ kind, on: null, busy: false })) });
  }

  protected override open(): undefined {
    // Not awaited: the actions are there at once with on still null, and fill in as the reads
    // finish.
    void this.loadOnce(() => this.readAll());
    return undefined;
  }

  private get ids() {
    return { id: this.box.pointer.id ?? '', creator: this.box.pointer.creator ?? '' };
  }

  /**
   * Builds a new list and a new object for the changed action, so an action taken from an earlier
   * snapshot keeps its old values. toggle relies on this.
   */
  private set(kind: BoxActionKind, change: Partial<BoxAction>): void {
    this.update((s) => ({ actions: s.actions.map((a) => (a.kind === kind ? { ...a, ...change } : a)) }));
  }

  async readAll(): Promise<void> {
    // One after the other. read catches its own failures, so one state that cannot be read does
    // not keep the next from being tried.
    for (const action of this.snapshot.actions) await this.read(action.kind);
  }

  /** Whether the action is in force now, as the local stores say. */
  private async read(kind: BoxActionKind): Promise<void> {
    const { id, creator } = this.ids;
    const context = { site: this.site };
    try {
      // A receptor is looked up by its id alone, while the two channel sides also need the
      // creator, the person who is put on them.
      const on =
        kind === 'follow'
          ? await requireService<IGeoReceptorService>(this.site, '/geosphere/receptors').existsLocal(id)
          : kind === 'output'
            ? await channelOpenerOf(this.site).existsChannelAndOnOutput(context, id, creator)
            : await channelOpenerOf(this.site).existsChannelAndOnInput(context, id, creator);
      this.set(kind, { on });
    } catch (e) {
      // The former value of on stays. After a failed first read that is null, and toggle then does
      // nothing for this action.
      console.warn('内容盒的状态未能读取', e);
    }
  }

  /** Turns the action on or off; whatever the outcome, it is read again and offered again. */
  async toggle(kind: BoxActionKind): Promise<void> {
    const action = this.snapshot.actions.find((a) => a.kind === kind);
    // While on is null the direction of the press is unknown. Nothing is awaited between this
    // check and setting busy, so a second press cannot slip in between.
    if (!action || action.busy || action.on === null) return;
    this.set(kind, { busy: true });
    const { id, creator } = this.ids;
    const context = { site: this.site };
    try {
      if (kind === 'follow') {
        const receptors = requireService<IGeoReceptorService>(this.site, '/geosphere/receptors');
        const remote = requireService<IGeoReceptorRemote>(this.site, '/remote/geo/receptors');
        // The action was taken before busy was set and does not change during the call, so its on
        // gives the direction here and in the failure text alike.
        if (action.on) {
          await receptors.remove(id);
          await remote.unfollow(id);
        } else {
          // The box carries only a pointer, so the receptor itself is fetched before it can be
          // stored on the device.
          const receptor = await remote.getReceptor(id);
          if (receptor) await receptors.add(receptor, { isOnlySaveLocal: true });
          await remote.follow(id);
        }
      } else {
        const opener = channelOpenerOf(this.site);
        if (kind === 'output') {
          if (action.on) await opener.removePersonFromOutput(context, id, creator);
          else await opener.openMyChannelAndAddToOutput(context, id, creator);
        } else if (action.on) await opener.removePersonFromInput(context, id, creator);
        else await opener.openMyChannelAndAddToInput(context, id, creator);
      }
    } catch (e) {
      // With input on and an error "断网" the text is "不再接收它的动态失败：断网".
      this.view.toast(failureText(e, `${BOX_ACTION_LABELS[kind][action.on ? 'on' : 'off']}失败`));
    } finally {
      // Reads before busy is cleared; the other order would offer the action for a moment with its
      // old state.
      await this.read(kind);
      this.set(kind, { busy: false });
    }
  }
}
