// The candidates of a simple absorber's recipients selector: the persons kept on the device who
// are neither the signed-in person nor already recipients (of the absorber's first 500), at most
// 100, in A to Z order with "#" last.

import { STALE } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { type AzRow, indexRows } from '../contacts/az-list';
import { SelectionModel } from '../contacts/selection-model';

export interface Candidate extends AzRow {
  person: string;
  nickName: string | null;
  avatar: string | null;
  source: Person;
}

export async function loadCandidates(site: IServiceProvider, absorberId: string): Promise<Candidate[]> {
  const robot = requireService(site, ROBOT_REMOTE);
  const persons = requireService(site, PERSONS);
  const me = getService(site, PRINCIPAL)?.person;
  const recipients = await robot.pageRecipients(absorberId, 500, 0);
  const taken = recipients.map((r) => r.person).filter((p): p is string => !!p);
  const found = await persons.pagePersonWithout(taken, 100, 0);
  const rows: Candidate[] = found
    .filter((p) => p.official && p.official !== me)
    .map((p) => ({
      person: p.official as string,
      nickName: p.nickName ?? null,
      avatar: p.avatar ?? null,
      source: p,
      sectionTag: '#',
      showSection: false,
    }));
  return indexRows(rows, (row) => row.nickName);
}

/**
 * The selector's rows, read when the page shows and again after persons were added; only the latest
 * read is drawn, and one that fails leaves the list empty. The selection stays across reads.
 */
export class RecipientsSelectorModel extends SelectionModel<{ marks: number; rows: Candidate[] }> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly absorberId: unknown,
  ) {
    super({ marks: 0, rows: [] });
  }

  protected override open(): undefined {
    void this.refresh();
    return undefined;
  }

  readonly refresh = async (): Promise<void> => {
    this.update({ rows: [] });
    const absorberId = this.absorberId;
    if (typeof absorberId !== 'string' || absorberId === '') return;
    const rows = await this.latest('rows', () =>
      loadCandidates(this.site, absorberId).catch((e: unknown) => {
        console.error('加载失败', e);
        return [];
      }),
    );
    if (rows !== STALE) this.update({ rows });
  };
}
