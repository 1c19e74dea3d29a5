// A person as a publisher of channels: the channels of his that the signed-in person holds, then
// those he created, as the platform lists them. Either failing leaves its own list empty.
import { logText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { Person } from '../../../../system/local/entities/person';
import { CHANNELS } from '../../service-keys';

export interface PersonPortalState {
  linked: readonly Channel[];
  created: readonly Channel[];
  loaded: boolean;
}

/** The menu of the person portal; "发消息" only for another person. */
export function personMenu(self: boolean): { key: string; text: string }[] {
  return [
    { key: 'go_more', text: '更多资料' },
    { key: 'go_rights', text: '权限' },
    ...(self ? [] : [{ key: 'go_message', text: '发消息' }]),
  ];
}

export class PersonPortalModel extends ViewModel<PersonPortalState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly person: Person,
  ) {
    super({ linked: [], created: [], loaded: false });
  }

  /** The person shown is the signed-in one. */
  get self(): boolean {
    return this.person.official === getService(this.site, PRINCIPAL)?.person;
  }

  /** "我" for the signed-in person, else "他". */
  get pronoun(): '我' | '他' {
    return this.self ? '我' : '他';
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  async load(): Promise<void> {
    const channels = requireService(this.site, CHANNELS);
    const official = this.person.official ?? '';
    try {
      this.update({ linked: await channels.getChannelsOfPerson(official) });
      this.update({ created: (await channels.fetchChannelsOfPerson(official)) ?? [] });
    } catch (e) {
      console.warn(`${official}的管道未能读取:${logText(e)}`);
    } finally {
      this.update({ loaded: true });
    }
  }
}
