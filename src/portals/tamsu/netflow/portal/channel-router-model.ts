// The walk along a channel's persons: the person selected, the path walked from the starting
// person, and the first 10 upstream (input) and downstream (output) persons of the selected
// person's channel of that id, read from the platform. Every change of the selected person is told
// to the embedding page.
import { logText } from '../../../../framework/calls/failure-text';
import { type LatestRun, ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { CHANNELS } from '../../service-keys';

export const ROUTER_PAGE_SIZE = 10;

/** Sent up to the embedding view for every change of the selected person. */
export class ChanngeSelectedPersonNotification {
  constructor(readonly person: Person) {}
}

export interface ChannelRouterState {
  origin: Person | null;
  selected: Person | null;
  /** The persons selected after the origin, in the order chosen; one may come more than once. */
  path: readonly Person[];
  upstream: readonly Person[];
  downstream: readonly Person[];
}

export class ChannelRouterModel extends ViewModel<ChannelRouterState> {
  /** Counts the selections, so that the lists of an earlier one are dropped. */

  constructor(
    private readonly site: IServiceProvider,
    readonly channel: Channel,
    private readonly origin: string | null,
    /** Told each selection after the first. */
    private readonly onSelected: (person: Person) => void,
  ) {
    super({ origin: null, selected: null, path: [], upstream: [], downstream: [] });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.start());
    return undefined;
  }

  /** The starting person (the origin, else the channel's owner) becomes the selected one. */
  async start(): Promise<void> {
    const official = this.origin || this.channel.owner || '';
    try {
      const person = await requireService(this.site, PERSONS).getPerson(official);
      if (!person) return;
      this.update({ origin: person });
      this.select(person, false);
    } catch (e) {
      console.warn(`管道路由的起点${official}未能读取:${logText(e)}`);
    }
  }

  /** A tap on an upstream or downstream person: he goes on the path. */
  pick(person: Person): void {
    this.update((s) => ({ path: [...s.path, person] }));
    this.choose(person);
  }

  /** A tap on the origin: the path goes. */
  toOrigin(): void {
    const origin = this.snapshot.origin;
    if (!origin) return;
    this.update({ path: [] });
    this.choose(origin);
  }

  /** A tap on the person at `index` of the path: those after him go. */
  toPathAt(index: number): void {
    const person = this.snapshot.path[index];
    if (!person) return;
    this.update((s) => ({ path: s.path.slice(0, index + 1) }));
    this.choose(person);
  }

  /** The back arrow: the last of the path goes; the one before him (or the origin) is selected. */
  back(): void {
    const { path, origin } = this.snapshot;
    if (path.length === 0) return;
    const rest = path.slice(0, -1);
    const person = rest[rest.length - 1] ?? origin;
    if (!person) return;
    this.update({ path: rest });
    this.choose(person);
  }

  private choose(person: Person): void {
    this.select(person, true);
    this.onSelected(person);
  }

  /** Reads the lists anew unless the same record was selected again. */
  private select(person: Person, reselect: boolean): void {
    if (reselect && this.snapshot.selected === person) return;
    this.update({ selected: person, upstream: [], downstream: [] });
    void this.loadLists(person);
  }

  private async loadLists(person: Person): Promise<void> {
    await this.latest('lists', (run) => this.readLists(person, run));
  }

  private async readLists(person: Person, run: LatestRun): Promise<void> {
    const channels = requireService(this.site, CHANNELS);
    const id = this.channel.id ?? '';
    const official = person.official ?? '';
    const side = async (key: 'upstream' | 'downstream') => {
      try {
        const rows =
          key === 'upstream'
            ? await channels.pageInputPersonOf(id, official, ROUTER_PAGE_SIZE, 0)
            : await channels.pageOutputPersonOf(id, official, ROUTER_PAGE_SIZE, 0);
        if (!run.current) return;
        this.update({ [key]: rows.filter((p) => p.official !== official) });
      } catch (e) {
        console.warn(`${official}的${key === 'upstream' ? '上游' : '下游'}未能读取:${logText(e)}`);
      }
    };
    await Promise.all([side('upstream'), side('downstream')]);
  }
}
