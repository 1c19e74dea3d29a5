// The contract of the portlet market and the desktop manager.
import type { IPrincipal } from '../framework/principal-types';
import type { Portlet } from '../framework/scenes/page';
import type { ISharedPreferences } from '../framework/services/shared-preferences-types';

/** What the market and the manager need of the calling page's context. */
export interface PortletContext {
  sharedPreferences(): ISharedPreferences;
  currentScene(): string | undefined;
  readonly principal: IPrincipal;
}

export interface IPortletMarket {
  fetchAllPortlets(context: PortletContext): Promise<Portlet[]>;
  fetchPortletsByDeskletUrl(deskletUrl: string, context: PortletContext): Promise<Portlet[]>;
  fetchPortletsByPortletids(ids: string[], context: PortletContext): Promise<Portlet[]>;
}

export interface IDesktopManager {
  getInstalledPortlets(context: PortletContext): Promise<Portlet[]>;
  /** The installed portlets when they are stored already; none while the defaults are still to be installed. */
  storedPortlets?(context: PortletContext): Portlet[] | undefined;
  isInstalledPortlet(portletId: string, context: PortletContext): Promise<boolean>;
  installPortlet(portlet: Portlet, context: PortletContext): Promise<void>;
  unInstalledPortlet(portletId: string, context: PortletContext): Promise<void>;
  installPortlets(portlets: Portlet[], context: PortletContext): void;
  isDefaultPortlet(portletId: string, context: PortletContext): Promise<boolean>;
}
