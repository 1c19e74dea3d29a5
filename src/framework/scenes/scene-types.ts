// The contract of a scene and of its services past the first screen.
import type { IPrincipal } from '../principal-types';
import type { ServiceMap } from '../services/service-containers';
import type { IServiceProvider } from '../services/service-provider';
import type { RouteBuilder } from './navigator';
import type { Desklet, LogicPage } from './page';
import type { LaterServices } from './portal';
import type { ThemeContext, ThemeData, ThemeStyle } from './theme';

export interface SceneInit {
  defaultTheme?: string | null;
  desklets?: Desklet[];
  pages?: LogicPage[];
  services?: ServiceMap | null;
  /** Services added after the first screen, or when `LATER_SERVICES` is first asked to load. */
  later?: LaterServices;
  site: IServiceProvider;
  themeStyles?: ThemeStyle[];
}

/** The scene's services past its first screen. */
export interface ILaterServices {
  /** Whether they have been added. */
  readonly loaded: boolean;
  /** Loads them once (a failed load is tried again by the next call); at once when they are there. */
  load(): Promise<void>;
}

export interface IScene extends IServiceProvider {
  readonly name: string;
  init(init: SceneInit): Promise<void>;
  theme(): string | undefined;
  readonly principal: IPrincipal | undefined;
  pages(): Map<string, RouteBuilder>;
  getPage(url: string): LogicPage | undefined;
  containsPage(url: string): boolean;
  hasTheme(url: string): boolean;
  switchTheme(theme: string): Promise<void>;
  getActivedThemeData(context: ThemeContext): ThemeData | undefined;
}
