// The box view: its creator, where a receptor box is, and the actions on it: follow a receptor
// box, or put its channel's creator on the output or the input side of the signed-in person's copy
// of the channel. None is offered on one's own box.
import { failureText, logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { GEO_RESOLVER, PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { CHANNEL_OPENER, GEO_RECEPTOR_REMOTE, GEO_RECEPTORS } from '../service-keys';
import type { BoxRealObject } from './recommender-reads';
import { type ContentBoxOR, type GeoPoint, isReceptorType } from './remotes/chasechain-records';

export type BoxActionKind = 'follow' | 'output' | 'input';

export const BOX_ACTION_LABELS: Record<BoxActionKind, { off: string; on: string; busy: string }> = {
  follow: { off: '关注', on: '不再关注', busy: '处理中...' },
  output: { off: '推送动态给它', on: '不再推送动态给它', busy: '正在处理...' },
  input: { off: '接收它的动态', on: '不再接收它的动态', busy: '正在处理...' },
};

export interface BoxAction {
  kind: BoxActionKind;
  /** null until read. */
  on: boolean | null;
  busy: boolean;
}

export interface BoxViewView {
  toast(text: string): void;
}

export interface BoxViewState {
  actions: BoxAction[];
  /** The box's creator: null until read, or when he cannot be. */
  creator: Person | null;
  creatorLoading: boolean;
  /** Where a receptor box is: null until read, or when it is unknown. */
  place: string | null;
  placeLoading: boolean;
}

/** Places this near a point name it. */
export const PLACE_RADIUS = 200;

/** The address of a point: the first place's address, title or area, else the town. */
export async function placeText(site: IServiceProvider, point: GeoPoint | null): Promise<string | null> {
  if (!point) return null;
  const resolver = getService(site, GEO_RESOLVER);
  if (!resolver) return null;
  const places = await resolver.searchAround(point, PLACE_RADIUS);
  const first = places[0];
  if (!first) return (await resolver.resolve(point)).town;
  return first.address || first.title || null;
}

/** Which actions a box offers: none on the signed-in person's own box. */
export function boxActionsOf(box: ContentBoxOR, me: string | null): BoxActionKind[] {
  if (me !== null && box.pointer.creator === me) return [];
  return isReceptorType(box.pointer.type) ? ['follow'] : ['output', 'input'];
}

export class BoxViewModel extends ViewModel<BoxViewState> {
  /** Whether the box's object is a receptor, which has a place. */
  readonly receptor: boolean;

  constructor(
    private readonly site: IServiceProvider,
    readonly box: ContentBoxOR,
    private readonly view: BoxViewView,
    /** What the box points at, as the opener read it. */
    readonly real: BoxRealObject | null = null,
  ) {
    const me = getService(site, PRINCIPAL)?.person ?? null;
    const receptor = real?.type === 'receptor';
    super({
      actions: boxActionsOf(box, me).map((kind) => ({ kind, on: null, busy: false })),
      creator: null,
      creatorLoading: true,
      place: null,
      placeLoading: receptor,
    });
    this.receptor = receptor;
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.readAll());
    void this.loadOnce(() => this.readCreator(), 'creator');
    if (this.receptor) void this.loadOnce(() => this.readPlace(), 'place');
    return undefined;
  }

  async readCreator(): Promise<void> {
    try {
      const creator = await requireService(this.site, PERSONS).getPerson(this.box.pointer.creator ?? '');
      this.update({ creator });
    } catch (e) {
      console.warn(`内容盒的创建者未能读取:${logText(e)}`);
    } finally {
      this.update({ creatorLoading: false });
    }
  }

  async readPlace(): Promise<void> {
    try {
      this.update({ place: await placeText(this.site, this.box.location) });
    } catch (e) {
      console.warn(`内容盒的位置未能读取:${logText(e)}`);
    } finally {
      this.update({ placeLoading: false });
    }
  }

  private get ids() {
    return { id: this.box.pointer.id ?? '', creator: this.box.pointer.creator ?? '' };
  }

  private set(kind: BoxActionKind, change: Partial<BoxAction>): void {
    this.update((s) => ({ actions: s.actions.map((a) => (a.kind === kind ? { ...a, ...change } : a)) }));
  }

  async readAll(): Promise<void> {
    for (const action of this.snapshot.actions) await this.read(action.kind);
  }

  /** Whether the action is in force now, as the local stores say. */
  private async read(kind: BoxActionKind): Promise<void> {
    const { id, creator } = this.ids;
    const context = { site: this.site };
    try {
      const on =
        kind === 'follow'
          ? await requireService(this.site, GEO_RECEPTORS).existsLocal(id)
          : kind === 'output'
            ? await requireService(this.site, CHANNEL_OPENER).existsChannelAndOnOutput(context, id, creator)
            : await requireService(this.site, CHANNEL_OPENER).existsChannelAndOnInput(context, id, creator);
      this.set(kind, { on });
    } catch (e) {
      console.warn('内容盒的状态未能读取', e);
    }
  }

  /** Turns the action on or off; whatever the outcome, it is read again and offered again. */
  async toggle(kind: BoxActionKind): Promise<void> {
    const action = this.snapshot.actions.find((a) => a.kind === kind);
    if (!action || action.busy || action.on === null) return;
    this.set(kind, { busy: true });
    const { id, creator } = this.ids;
    const context = { site: this.site };
    try {
      if (kind === 'follow') {
        const receptors = requireService(this.site, GEO_RECEPTORS);
        const remote = requireService(this.site, GEO_RECEPTOR_REMOTE);
        if (action.on) {
          await receptors.remove(id);
          await remote.unfollow(id);
        } else {
          const receptor = await remote.getReceptor(id);
          if (receptor) await receptors.store(receptor);
          await remote.follow(id);
        }
      } else {
        const opener = requireService(this.site, CHANNEL_OPENER);
        if (kind === 'output') {
          if (action.on) await opener.removePersonFromOutput(context, id, creator);
          else await opener.openMyChannelAndAddToOutput(context, id, creator);
        } else if (action.on) await opener.removePersonFromInput(context, id, creator);
        else await opener.openMyChannelAndAddToInput(context, id, creator);
      }
    } catch (e) {
      this.view.toast(failureText(e, `${BOX_ACTION_LABELS[kind][action.on ? 'on' : 'off']}失败`));
    } finally {
      await this.read(kind);
      this.set(kind, { busy: false });
    }
  }
}
