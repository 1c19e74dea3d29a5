// The logic of the people nearby: the search with its radius, the persons picked (those of the
// opener's selection among them as they are found), and "完成", which stores the picked ones once
// and hands their ids back.
import { locationSourceOf } from '../../../common/platform-layers';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import { FRIENDS, GEO_RECEPTOR_REMOTE } from '../service-keys';
import { NearbySearch } from './nearby-search';
import { RelationModel } from './persons-lists-model';
import { SelectionModel } from './selection-model';

/** How the user stands to one person found nearby. */
export function relationOf(site: IServiceProvider, official: string): RelationModel {
  return new RelationModel(
    () => requireService(site, PERSONS).existsPerson(official),
    () => requireService(site, FRIENDS).exists(official),
  );
}

export interface AroundState {
  radius: number;
  storing: boolean;
  marks: number;
}

export class AroundFriendsModel extends SelectionModel<AroundState> {
  readonly search: NearbySearch;

  constructor(
    private readonly context: Pick<PageContext, 'site' | 'principal' | 'backward'>,
    given: readonly string[] | null,
    private readonly view: Toaster,
  ) {
    super({ radius: 0, storing: false, marks: 0 });
    const site = context.site;
    this.search = new NearbySearch(
      (...args) => requireService(site, GEO_RECEPTOR_REMOTE).searchAroundLocation(...args),
      () => context.principal.person,
      given,
      this.selection,
      () => locationSourceOf(site).current({ highAccuracy: false }),
    );
    this.update({ radius: this.search.radius });
    this.track(() => this.search.list.dispose());
  }

  get list() {
    return this.search.list;
  }

  /** The slider moves: the radius shown, the search not yet. */
  setRadius(value: number): void {
    const radius = Math.floor(value);
    this.search.radius = radius;
    this.update({ radius });
  }

  /** The slider let go: the search again from the start, its failure shown by the list. */
  searchAgain(): void {
    void this.search.refresh().catch(() => undefined);
  }

  async done(): Promise<void> {
    if (this.snapshot.storing) return;
    this.update({ storing: true });
    try {
      const site = this.context.site;
      const result = await this.search.store(
        requireService(site, PERSONS),
        requireService(site, FRIENDS),
        () => {
          if (this.shown) this.changed();
        },
      );
      this.context.backward({ result });
    } catch (e) {
      if (this.shown) this.view.toast(failureText(e, '保存所选的人失败'));
    } finally {
      this.update({ storing: false });
    }
  }
}
