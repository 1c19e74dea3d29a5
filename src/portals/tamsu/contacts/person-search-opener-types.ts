// The contract of the person search opener.
import type { PageContext } from '../../../framework/scenes/page-context';

/** Opens the search over the opener's page with the hint of its field; settles when it closes. */
export type PersonSearch = (context: PageContext, fieldLabel: string) => Promise<unknown>;
