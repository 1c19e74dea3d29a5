// The themes of the business portals. Each portal has one: the ISP portal "/orange" without style
// slots, the land-agent portal "/blue" with the land-agent slots, the operator portal "/orange"
// with the same slots. The land-agent slots are the first 38 of the consumer "/blue" sheet.

import type { Style, ThemeStyle } from '../../framework/scenes/theme';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { BLUE } from '../shared/styles/palettes';
import { buildBlueStyles } from '../shared/styles/style-sheets';
import { themeStyleOf } from '../shared/styles/theme-data';
import { themeVariant } from '../shared/styles/theme-variants';

/** How many of the consumer "/blue" slots the land-agent sheet has. */
export const LAND_AGENT_SLOTS = 38;

/** The land-agent portal's style slots, a new list at each call; `site` is not read. */
export function buildLandAgentStyles(site: IServiceProvider): Style[] {
  return buildBlueStyles(site).slice(0, LAND_AGENT_SLOTS);
}

/** The ISP portal's: none, so any slot asked for in its scene fails. */
export function buildIspStyles(_site: IServiceProvider): Style[] {
  return [];
}

/** The portal's "/orange": the consumer orange theme's data, with the given slots. */
export function orangeTheme(buildStyle: (site: IServiceProvider) => Style[]): ThemeStyle {
  return themeStyleOf(themeVariant('/orange'), buildStyle);
}

/** The land-agent portal's "/blue": the consumer blue theme's data, icon in blue 500, 38 slots. */
export function blueTheme(): ThemeStyle {
  return themeStyleOf(themeVariant('/blue'), buildLandAgentStyles, BLUE[500]);
}
