// Notifications that a page sends up to the application root.

/**
 * Switch to another scene, then (after the next frame) run `callback`. A switch that fails is told
 * to `failed` when given (the page that asked says it), else the app toasts it.
 */
export class SwitchSceneNotification {
  constructor(
    readonly scene: string,
    readonly url: string,
    readonly callback?: () => void,
    readonly failed?: (error: unknown) => void,
  ) {}
}

/** Switch the current scene's theme; the empty text only asks the root to rebuild. */
export class SwitchThemeNotification {
  constructor(readonly theme: string) {}
}

export type AppNotification = SwitchSceneNotification | SwitchThemeNotification;
