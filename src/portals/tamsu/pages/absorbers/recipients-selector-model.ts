// The candidates of a simple absorber's recipients selector: the persons kept on the device who
// are neither the signed-in person nor already recipients (of the absorber's first 500), at most
// 100, in A to Z order with "#" last.
import type { IPrincipal } from '../../../../framework/principal';
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { Person } from '../../../../system/local/entities/person';
import type { IPersonService } from '../../../../system/local/persons';
import type { IRobotRemote } from '../../../shared/remotes/robot-remote';
import { type AzRow, indexRows } from '../contacts/az-list';

export interface Candidate extends AzRow {
  person: string;
  nickName: string | null;
  avatar: string | null;
  source: Person;
}

export async function loadCandidates(site: IServiceProvider, absorberId: string): Promise<Candidate[]> {
  const robot = requireService<IRobotRemote>(site, '/remote/robot');
  const persons = requireService<IPersonService>(site, '/tamsu/persons');
  const me = site.getService<IPrincipal>('@.principal')?.person;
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
