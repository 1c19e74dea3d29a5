// The nick names of the persons a feedback page shows, each asked for once per page: the
// signed-in person's own is known at once; a failed or empty lookup leaves the name empty.
import type { IPrincipal } from '../../framework/principal-types';
import { PRINCIPAL } from '../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../framework/services/service-provider';
import { PERSONS } from '../../system/service-keys';
import { PLATFORM_ADMIN } from './feedback-texts';

export class PersonNames {
  private readonly names = new Map<string, string>();
  private readonly asked = new Set<string>();

  constructor(
    private readonly site: IServiceProvider,
    /** Told when a name arrived. */
    private readonly changed: () => void,
  ) {}

  private get principal(): IPrincipal | undefined {
    return getService(this.site, PRINCIPAL);
  }

  /** The name known now ("" until it arrives); the first ask for a person starts its lookup. */
  nameOf(person: string | null | undefined): string {
    if (!person) return '';
    const me = this.principal;
    if (me?.person === person) return me.nickName ?? '';
    const known = this.names.get(person);
    if (known !== undefined) return known;
    if (!this.asked.has(person)) {
      this.asked.add(person);
      void this.lookUp(person);
    }
    return '';
  }

  private async lookUp(person: string): Promise<void> {
    try {
      const persons = getService(this.site, PERSONS);
      const found = await persons?.fetchPerson(person);
      if (found?.nickName) {
        this.names.set(person, found.nickName);
        this.changed();
      }
    } catch {
      // The name stays empty; the page shows the rest.
    }
  }
}

/** Whether the signed-in person is one of the platform's operators. */
export function isOperator(site: IServiceProvider): boolean {
  try {
    return getService(site, PRINCIPAL)?.roles.includes(PLATFORM_ADMIN) ?? false;
  } catch {
    return false;
  }
}

/** Whether a work order's phone may be shown: to its creator and to the operators only. */
export function phoneShown(site: IServiceProvider, creator: string | null | undefined): boolean {
  const me = getService(site, PRINCIPAL)?.person;
  return (!!creator && creator === me) || isOperator(site);
}
