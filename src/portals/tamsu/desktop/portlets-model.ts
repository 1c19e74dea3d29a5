// The catalogue's portlets of one desklet, with those the person installed: a tap installs one,
// or removes one that is not a default portlet. One change runs at a time.
import type { PortletContext } from '../../../common/portlet-market-types';
import { DESKTOP_MANAGER, PORTLET_MARKET } from '../../../common/service-keys';
import { failureText } from '../../../framework/calls/failure-text';
import { Desklet, type Portlet } from '../../../framework/scenes/page';
import { ReadModel, type Toaster } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';

export const DEFAULT_PORTLET = '为系统栏目，不可取消';

export interface PortletsState {
  /** The desklet's portlets; undefined until read. */
  portlets: Portlet[] | undefined;
  /** The ids of the installed portlets. */
  installed: string[];
  /**
   * The error is wrapped in an object so that a failure is recognised by the wrapper's presence,
   * whatever value was thrown.
   */
  failure: { error: unknown } | undefined;
  /**
   * True while a toggle runs; further toggles are dropped, not queued.
   */
  busy: boolean;
}

export class PortletsModel extends ReadModel<PortletsState> {
  constructor(
    private readonly context: PortletContext & { readonly site: IServiceProvider },
    /** The page's argument "desklet". */
    private readonly desklet: unknown,
    private readonly view: Toaster,
  ) {
    super({ portlets: undefined, installed: [], failure: undefined, busy: false });
  }

  /** The portlets and the installed ones. */
  protected async read(): Promise<Partial<PortletsState>> {
    const { desklet, context } = this;
    // Checked before either service is asked, so a page opened without its desklet fails at once
    // and sends no request.
    if (!(desklet instanceof Desklet)) throw new Error('缺少参数desklet');
    const portlets = await requireService(context.site, PORTLET_MARKET).fetchPortletsByDeskletUrl(
      desklet.url,
      context,
    );
    const installed = await requireService(context.site, DESKTOP_MANAGER).getInstalledPortlets(context);
    // Both parts are returned together after the second read, so the list does not appear first
    // without its check marks. If either read fails, neither is delivered.
    return { portlets, installed: installed.map((p) => p.id ?? '') };
  }

  /**
   * Whether to install or remove is decided by the manager's answer, not by the snapshot, which
   * may be out of date. The snapshot is changed only after the manager has done its part, so a
   * failure needs no undoing.
   */
  async toggle(portlet: Portlet): Promise<void> {
    if (this.snapshot.busy) return;
    const id = portlet.id ?? '';
    const { context } = this;
    // No await stands between the check above and this update; with one in between, two quick taps
    // could both pass.
    this.update({ busy: true });
    try {
      const manager = requireService(context.site, DESKTOP_MANAGER);
      if (!(await manager.isInstalledPortlet(id, context))) {
        await manager.installPortlet(portlet, context);
        // Built from the state at this moment, not from one read before the awaits, so a reload
        // that finished meanwhile is not overwritten.
        this.update((s) => ({ installed: [...s.installed, id] }));
      } else if (await manager.isDefaultPortlet(id, context)) {
        this.view.toast(DEFAULT_PORTLET);
      } else {
        await manager.unInstalledPortlet(id, context);
        this.update((s) => {
          // Removes one occurrence only: from a, c, b with id c, `at` is 1 and a, b remain. An id
          // that is not listed gives -1, and the list is kept; slicing with -1 would damage it.
          const at = s.installed.indexOf(id);
          return {
            installed: at < 0 ? s.installed : [...s.installed.slice(0, at), ...s.installed.slice(at + 1)],
          };
        });
      }
    } catch (e) {
      this.view.toast(failureText(e, '栏目操作失败'));
    } finally {
      // Runs after success, refusal and failure alike. Without it one failed change would leave
      // busy set and every later tap ignored.
      this.update({ busy: false });
    }
  }
}
