// The contract of the application surface ("@.surface"), as the scenes and their pages see it.
import type { AppRoute, RouteBuilder, RouteSettings } from '../scenes/navigator';
import type { IScene } from '../scenes/scene-types';
import type { ThemeContext, ThemeData } from '../scenes/theme';
import type { IServiceProvider } from '../services/service-provider';

export interface IAppSurface extends IServiceProvider {
  readonly title: string;
  switchScene(scene: string, url?: string): Promise<void>;
  /** Fetches the code of a scene about to be switched to, without building it; a failure is the code's. */
  fetchScene(scene: string): Promise<void>;
  switchTheme(theme: string): Promise<void>;
  current(): IScene | undefined;
  themeData(context: ThemeContext): ThemeData | undefined;
  routes(): Map<string, RouteBuilder>;
  onGenerateRoute(settings: RouteSettings): AppRoute | undefined;
  onUnknownRoute(settings: RouteSettings): AppRoute;
}
