// The logic of the friends selector and of the page of a selection: the rows of the latest search
// (led by the people nearby), the choice in order, merged with what the people nearby answer; and
// the persons behind the ids of a selection, whose minus takes an id out of the opener's list.
import type { PageContext } from '../../../framework/scenes/page-context';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import { FRIENDS } from '../service-keys';
import { FriendInfo } from './contact-rows';
import { loadFriendRows } from './persons-lists-model';
import { mergeIds, removeEveryId, toggleId } from './selection';
import { SelectionModel } from './selection-model';

export const NEARBY_PAGE = '/chat/friend/around';

/** The friends matching the query but the user, led by the entry to the people nearby when there are any. */
export async function selectorRows(context: PageContext, query: string): Promise<FriendInfo[]> {
  const found = await loadFriendRows(context, query, { withoutSelf: true });
  return found.length > 0 ? [FriendInfo.nearby(), ...found] : found;
}

/** The choice of the selector; `refresh` reads its rows again. */
export class FriendsChoiceModel extends SelectionModel<{ marks: number }> {
  constructor(
    private readonly context: Pick<PageContext, 'forward'>,
    private readonly refresh: () => void,
  ) {
    super({ marks: 0 });
  }

  /** A tap: the first row opens the people nearby, any other is chosen or no more. */
  tap(row: FriendInfo): Promise<void> {
    if (row.isNearby) return this.openNearby();
    toggleId(this.selection, row.person);
    this.changed();
    return Promise.resolve();
  }

  /** The people nearby get the selection itself; persons they add new make the rows read again. */
  private async openNearby(): Promise<void> {
    const result = await this.context.forward(NEARBY_PAGE, { arguments: { selected: this.selection } });
    if (mergeIds(this.selection, result)) this.refresh();
    else this.changed();
  }
}

/** One chosen person as the selected page lists him. */
export interface Chosen {
  official: string | null;
  avatar: string | null;
  nickName: string | null;
}

export const friendFinder =
  (context: Pick<PageContext, 'site'>) =>
  (id: string): Promise<Chosen | null> =>
    requireService(context.site, FRIENDS).getFriendByOfficial(id);

/**
 * The persons of the ids given, each once (ids nobody is found for are left out); only the latest
 * read is shown. The minus takes the person out of that very list, which the opener shares.
 */
export class SelectedIdsModel extends ViewModel<{ chosen: Chosen[] }> {
  constructor(
    private readonly selected: string[] | null,
    private readonly find: (id: string) => Promise<Chosen | null>,
  ) {
    super({ chosen: [] });
  }

  protected override open(): undefined {
    void this.load();
    return undefined;
  }

  private async load(): Promise<void> {
    const selected = this.selected;
    if (!selected) return;
    try {
      const chosen = await this.latest('chosen', async () => {
        const found: Chosen[] = [];
        for (const id of new Set(selected)) {
          const person = await this.find(id);
          if (person) found.push(person);
        }
        return found;
      });
      if (chosen !== STALE) this.update({ chosen });
    } catch (e) {
      console.error('加载失败', e);
    }
  }

  unselect(id: string): void {
    if (!this.selected?.includes(id)) return;
    removeEveryId(this.selected, id);
    if (!this.shown) return;
    this.update({ chosen: [] });
    void this.load();
  }
}
