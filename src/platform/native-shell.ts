// Whether the page runs inside a phone's shell, told by the bridge that the shell puts into the
// page before any script runs; read without loading the shell's runtime, which only a phone needs.

type Bridged = {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/** "android" or "ios" inside a phone's shell (or the name a custom shell gives), "web" in a browser. */
export function shellPlatform(win: Bridged | undefined = globalThis as Bridged): string {
  if (win?.CapacitorCustomPlatform?.name) return win.CapacitorCustomPlatform.name;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export const isNativeShell = (win?: Bridged) => shellPlatform(win) !== 'web';
