// The contract of the application surface ("@.surface").
import type { AppPlatform } from '../../platform/app-platform';
import type { AppRoute, RouteBuilder, RouteSettings } from '../scenes/navigator';
import type { IScene } from '../scenes/scene-types';
import type { ThemeContext, ThemeData } from '../scenes/theme';
import type { IServiceProvider } from '../services/service-provider';
import type { AppCreator } from './app-creator';

export interface IAppSurface extends IServiceProvider {
  readonly title: string;
  load(creator: AppCreator, platform: AppPlatform): Promise<void>;
  switchScene(scene: string, url?: string): Promise<void>;
  switchTheme(theme: string): Promise<void>;
  current(): IScene | undefined;
  themeData(context: ThemeContext): ThemeData | undefined;
  routes(): Map<string, RouteBuilder>;
  onGenerateRoute(settings: RouteSettings): AppRoute | undefined;
  onUnknownRoute(settings: RouteSettings): AppRoute;
}
