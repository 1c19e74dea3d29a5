// What a test's robot answers for an absorber poll: absorbers, domain bulletins, and a list of
// answers (or failures) given in turn.
import { AbsorberResultOR, DomainBulletin } from '../../../shared/remotes/robot-absorber-records';

export const absorber = (price: number | null) =>
  AbsorberResultOR.parse({ absorber: { id: 'a1', bankid: 'b1' }, bucket: { price } });
export const bulletin = (waaPrice: number | null) => DomainBulletin.parse({ bucket: { waaPrice } });

export type Answer<T> = T | Error;

/** The answers in turn, the last one again from then on; an `Error` is thrown. */
export function answers<T>(list: Answer<T>[]) {
  let i = 0;
  return async () => {
    const next = list[Math.min(i++, list.length - 1)];
    if (next instanceof Error) throw next;
    return next;
  };
}
