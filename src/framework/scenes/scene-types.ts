// The contract of a scene, as the surface and its pages see it, and of its services past the
// first screen.
import type { IPrincipal } from '../principal-types';
import type { IServiceProvider } from '../services/service-provider';
import type { RouteBuilder } from './navigator';
import type { ThemeContext, ThemeData } from './theme';

/** The scene's services past its first screen. */
export interface ILaterServices {
  /** Whether they have been added. */
  readonly loaded: boolean;
  /** Loads them once (a failed load is tried again by the next call); at once when they are there. */
  load(): Promise<void>;
}

export interface IScene extends IServiceProvider {
  readonly name: string;
  theme(): string | undefined;
  readonly principal: IPrincipal | undefined;
  pages(): Map<string, RouteBuilder>;
  containsPage(url: string): boolean;
  /** The later part of the scene that may still hold `url`'s page; none once it is there or known absent. */
  pageToCome(url: string): ILaterServices | undefined;
  hasTheme(url: string): boolean;
  switchTheme(theme: string): Promise<void>;
  getActivedThemeData(context: ThemeContext): ThemeData | undefined;
}
