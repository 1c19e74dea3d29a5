// Keeps the current scene in step with the route stack: a pop returns to the scene of the page below.
import type { AppRoute, NavigatorObserver } from './navigator';
import type { IScene } from './scene-types';

export interface SceneSwitcher {
  current(): IScene | undefined;
  switchScene(scene: string, url?: string): Promise<void>;
}

export class PageMemento {
  constructor(
    readonly scene: string | undefined,
    readonly theme: string | undefined,
    readonly route: string | undefined,
    /** @internal the route this memento belongs to */
    readonly owner?: AppRoute,
  ) {}

  toString(): string {
    return `${this.route} ${this.scene} ${this.theme}`;
  }
}

export class AppNavigatorObserver implements NavigatorObserver {
  /** Mementos of the routes below the top route, oldest first. */
  readonly mementos: PageMemento[] = [];
  current: PageMemento | undefined;

  constructor(
    readonly appSurface: SceneSwitcher,
    readonly onChanged: () => void,
  ) {}

  didPush(route: AppRoute): void {
    if (this.current) this.mementos.push(this.current);
    const scene = this.appSurface.current();
    this.current = new PageMemento(scene?.name, scene?.theme(), route.name, route);
  }

  didPop(): void {
    const memento = this.mementos.pop();
    if (!memento) {
      // Out of step with the stack: keep the scene as it is.
      this.current = undefined;
      return;
    }
    this.current = memento;
    if (memento.scene !== undefined) {
      this.appSurface
        .switchScene(memento.scene, memento.route)
        .catch((e) => console.error('返回时切换场景失败', e));
    }
    this.onChanged();
  }

  /** A route removed from under the top takes its memento with it. */
  didRemove(route: AppRoute): void {
    const at = this.mementos.findIndex((m) => m.owner === route);
    if (at >= 0) this.mementos.splice(at, 1);
  }
}
