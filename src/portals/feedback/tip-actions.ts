// "上架" and "下架" of the desktop tips list: one action at a time, the tip's new state shown on
// its row once the service answered; a refusal toasts and leaves the row as it was.

import { ViewModel } from '../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { TipsDocOR } from '../shared/remotes/tip-tool-remote';
import { TIPTOOL_REMOTE } from '../shared/service-keys';
import { type Selection, SelectionList } from './selection-list';

export const RELEASED = 1;
export const WITHDRAWN = -1;

const TIP_STATES: Record<number, string> = { 0: '待审核', [RELEASED]: '已上架', [WITHDRAWN]: '已下架' };

export const tipStateText = (state: number | null | undefined): string =>
  (state === null || state === undefined ? undefined : TIP_STATES[state]) ?? '全部';

/** The actions a tip of that state offers, left to right. */
export function tipActions(state: number | null | undefined): ('release' | 'withdraw')[] {
  if (state === 0) return ['release', 'withdraw'];
  if (state === RELEASED) return ['withdraw'];
  if (state === WITHDRAWN) return ['release'];
  return [];
}

const tiptool = (site: IServiceProvider) => requireService(site, TIPTOOL_REMOTE);

export function tipList(site: IServiceProvider): SelectionList<TipsDocOR> {
  const selections: Selection<TipsDocOR>[] = [
    { value: 0, label: '待审核', load: (l, o) => tiptool(site).pageOpenedTipsDoc(l, o) },
    { value: RELEASED, label: '已上架', load: (l, o) => tiptool(site).pageReleasedTipsDoc(l, o) },
    { value: WITHDRAWN, label: '已下架', load: (l, o) => tiptool(site).pageDownTipsDoc(l, o) },
    { value: 2, label: '全部', load: (l, o) => tiptool(site).pageAllTipsDoc(l, o) },
  ];
  return new SelectionList(selections, (tip) => tip.id ?? '');
}

export class TipActions extends ViewModel<{ busy: string | null }> {
  constructor(
    private readonly site: IServiceProvider,
    readonly list: SelectionList<TipsDocOR>,
    private readonly view: { toast(text: string): void },
    private readonly failureText: (e: unknown, what: string) => string,
  ) {
    super({ busy: null });
  }

  async act(tip: TipsDocOR, action: 'release' | 'withdraw'): Promise<void> {
    if (this.snapshot.busy !== null || !tip.id) return;
    const id = tip.id;
    this.update({ busy: id });
    try {
      if (action === 'release') await tiptool(this.site).releaseTipsDoc(id);
      else await tiptool(this.site).downTipsDoc(id);
      const state = action === 'release' ? RELEASED : WITHDRAWN;
      // The tip keeps its place under any selection until the next one is read.
      this.list.edit((rows) => rows.map((row) => (row.id === id ? { ...row, state } : row)));
    } catch (e) {
      this.view.toast(this.failureText(e, action === 'release' ? '上架失败' : '下架失败'));
    } finally {
      this.update({ busy: null });
    }
  }
}
