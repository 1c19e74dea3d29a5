// What the three business portals' shared pages differ in, one record per portal. Shared pages
// take their variant as a prop and read colours from it, never from a style slot (the ISP
// portal's theme has none) and never by testing a portal id.

import type { Glyph } from '../../common/icons/glyph-types';
import { APPS, DASHBOARD, GROUP, PERSON, WON } from '../../common/icons/icons';
import { BLACK_26, BLUE, ORANGE } from '../shared/styles/palettes';
import { ispsOfPerson, landAgentsOfPerson, type MineOrganisations } from './mine-organisations';

export type BusinessPortal = 'isp' | 'landagent' | 'kestavon';

/** One tab of the root page's bottom bar. */
export interface ScaffoldTab {
  readonly label: string;
  readonly glyph: Glyph;
  /** The page the tab shows, built inside the root page. */
  readonly url: string;
  readonly iconSize: number;
}

export interface BusinessVariant {
  readonly portal: BusinessPortal;
  /** The root page's tabs, in bar order; the first is shown when the portal is entered. */
  readonly tabs: readonly ScaffoldTab[];
  /** 0xAARRGGBB of the selected tab. */
  readonly selectedColor: number;
  readonly unselectedColor: number;
  /** The organisations that the mine page lists: the person's ISPs, land agents, or none. */
  readonly mine: MineOrganisations | null;
  /** The land-agent page, when the portal has one: whether it shows the land agent's bank. */
  readonly landAgentPage: { bank: boolean } | null;
}

const tab = (label: string, glyph: Glyph, url: string, iconSize = 24): ScaffoldTab =>
  Object.freeze({ label, glyph, url, iconSize });

export const ISP_VARIANT: BusinessVariant = Object.freeze({
  portal: 'isp',
  tabs: [
    tab('桌面', DASHBOARD, '/desktop'),
    tab('纹银', WON, '/market', 20),
    tab('地商', PERSON, '/landagents'),
    tab('我', PERSON, '/mine'),
  ],
  selectedColor: ORANGE[700],
  unselectedColor: BLACK_26,
  mine: ispsOfPerson,
  landAgentPage: { bank: true },
});

export const LANDAGENT_VARIANT: BusinessVariant = Object.freeze({
  portal: 'landagent',
  tabs: [tab('桌面', DASHBOARD, '/desktop'), tab('纹银', WON, '/market', 20), tab('我', PERSON, '/mine')],
  selectedColor: BLUE[700],
  unselectedColor: BLACK_26,
  mine: landAgentsOfPerson,
  landAgentPage: { bank: false },
});

export const KESTAVON_VARIANT: BusinessVariant = Object.freeze({
  portal: 'kestavon',
  tabs: [
    tab('桌面', DASHBOARD, '/desktop'),
    tab('工作台', APPS, '/workbench'),
    tab('同事', GROUP, '/colleagues'),
    tab('我', PERSON, '/mine'),
  ],
  selectedColor: BLUE[700],
  unselectedColor: BLACK_26,
  mine: null,
  landAgentPage: null,
});
