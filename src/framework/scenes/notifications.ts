// Notifications that a page sends up to the application root.

/** Switch to another scene, then (after the next frame) run `callback`. */
export class SwitchSceneNotification {
  constructor(
    readonly scene: string,
    readonly url: string,
    readonly callback?: () => void,
  ) {}
}

/** Switch the current scene's theme; the empty text only asks the root to rebuild. */
export class SwitchThemeNotification {
  constructor(readonly theme: string) {}
}

export type AppNotification = SwitchSceneNotification | SwitchThemeNotification;
