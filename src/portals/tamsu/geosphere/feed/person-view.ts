/*
 * Forwards to the person page after trying to attach the person's record; a lookup that fails is
 * only logged, and the page still opens with the id alone.
 */
import { logText } from '../../../../framework/calls/failure-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { getService } from '../../../../framework/services/service-provider';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';

/** Opens a person's page with his id and, when it can be read, his record. */
export async function openPersonView(context: PageContext, official: string | null): Promise<void> {
  if (!official) return;
  let person: Person | null = null;
  try {
    // Without a persons service the optional call gives undefined, which becomes null here.
    person = (await getService(context.site, PERSONS)?.getPerson(official)) ?? null;
  } catch (e) {
    console.warn(`人员未能读取:${official}，原因:${logText(e)}`);
  }
  await context.forward('/person/view', { arguments: person ? { official, person } : { official } });
}
