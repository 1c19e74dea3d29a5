// The two kinds of absorber pages, written once: what the geographic and the simple absorber do
// differently on their details, settings and application pages.

import type { RecipientsOR } from '../../shared/remotes/robot-recipient-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';

export type AbsorberKind = 'geo' | 'simple';

export interface AbsorberVariant {
  kind: AbsorberKind;
  detailsRoute: string;
  settingsRoute: string;
  /** The header card offers the slices of the absorber. */
  share: boolean;
  /** The pinned bar: the radius, or the members with "加人" for the creator. */
  members: boolean;
  /** Rows show their distance from the centre. */
  distance: boolean;
  /** The creator may swipe a row away ("移除"). */
  removable: boolean;
  /** A tap on a row opens the recipient view. */
  rowOpensView: boolean;
  /** Rows per page of the recipients. */
  pageSize: number;
  /** The signed-in person's own entries from `offset`. */
  pageMine(robot: IRobotRemote, absorber: string, offset: number): Promise<RecipientsOR[]>;
}

export const ABSORBER_VARIANTS: Record<AbsorberKind, AbsorberVariant> = {
  geo: {
    kind: 'geo',
    detailsRoute: '/absorber/details/geo',
    settingsRoute: '/absorber/settings/geo',
    share: true,
    members: false,
    distance: true,
    removable: false,
    rowOpensView: true,
    pageSize: 40,
    // One read of up to 500 entries; there is no second page.
    pageMine: async (robot, absorber, offset) =>
      offset > 0 ? [] : robot.pageRecipientsOnlyMe(absorber, 500, 0),
  },
  simple: {
    kind: 'simple',
    detailsRoute: '/absorber/details/simple',
    settingsRoute: '/absorber/settings/simple',
    share: false,
    members: true,
    distance: false,
    removable: true,
    rowOpensView: true,
    pageSize: 40,
    pageMine: (robot, absorber, offset) => robot.pageSimpleRecipientsOnlyMe(absorber, 40, offset),
  },
};

/** The details page of an absorber by its type: 0 the simple page, anything else the geographic one. */
export const variantOfType = (type: number | null | undefined): AbsorberVariant =>
  type === 0 ? ABSORBER_VARIANTS.simple : ABSORBER_VARIANTS.geo;
