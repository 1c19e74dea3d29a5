// The shop's state: the tab shown and each tab's chosen category, which lasts while the shop is
// open and survives switching tabs.
import { ViewModel } from '../../../framework/scenes/view-model';
import { type Category, type ShopTab, shopTabs } from './riruvi-data';

export interface RiruviState {
  tabs: readonly ShopTab[];
  active: ShopTab['id'];
  chosen: Readonly<Partial<Record<ShopTab['id'], Category>>>;
}

/** The picker's answer: a map with "category", or nothing when it was left. */
export function chosenCategory(result: unknown): Category | undefined {
  if (result === null || typeof result !== 'object') return undefined;
  const category = (result as { category?: unknown }).category;
  if (category === null || typeof category !== 'object') return undefined;
  const { id, title } = category as { id?: unknown; title?: unknown };
  return typeof id === 'string' ? { id, title: typeof title === 'string' ? title : '' } : undefined;
}

export class RiruviModel extends ViewModel<RiruviState> {
  constructor() {
    super({ tabs: shopTabs(), active: 'home', chosen: {} });
  }

  show(active: ShopTab['id']): void {
    this.update({ active });
  }

  /** Applies the picker's answer to a tab; a picker left without a choice changes nothing. */
  choose(tab: ShopTab['id'], result: unknown): void {
    const category = chosenCategory(result);
    if (category) this.update((s) => ({ chosen: { ...s.chosen, [tab]: category } }));
  }
}
