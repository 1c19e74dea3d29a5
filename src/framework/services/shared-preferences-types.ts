// The contract of the preferences scoped by scene and person ("@.sharedPreferences").
export interface PreferenceScope {
  scene?: string | null;
  person?: string | null;
}

export interface ISharedPreferences {
  /** No entry was stored when the preferences were first read: the app's first start on this device. */
  readonly firstStart: boolean;
  containsKey(key: string, scope?: PreferenceScope): boolean;
  getString(key: string, scope?: PreferenceScope): string | undefined;
  setString(key: string, value: string, scope?: PreferenceScope): Promise<boolean>;
}
