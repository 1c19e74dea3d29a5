// What the robot pages are opened with: the absorber of the details and its sheets (a sheet's own
// arguments first), and the recipient of the payouts.
import type { PageContext } from '../../../framework/scenes/page-context';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type { RecipientsOR, RecipientsSummaryOR } from '../../shared/remotes/robot-recipient-records';

/** A recipient of a geographic absorber (`RecipientsOR`, with its distance) or of a simple one. */
export type Recipient = RecipientsSummaryOR | RecipientsOR;

export const isGeoRecipient = (r: Recipient): r is RecipientsOR => 'distance' in r;

/** The absorber a page was opened or embedded with; null when there is none, or not a whole one. */
export function absorberOf(context: PageContext): AbsorberResultOR | null {
  const value = (context.partArgs.absorber ?? context.parameters?.absorber) as AbsorberResultOR | undefined;
  return value && typeof value === 'object' && value.absorber && value.bucket ? value : null;
}

export function recipientOf(context: PageContext): Recipient | null {
  const value = context.parameters?.recipients as Recipient | undefined;
  return value && typeof value === 'object' ? value : null;
}
