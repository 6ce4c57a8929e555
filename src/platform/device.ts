/**
 * Which platform the app runs on, decided once at start: inside a native shell (Android, iOS) or in a
 * browser. The native shells put their bridge into the page before any of its scripts run, so the
 * answer is known at once and never changes; modules that have a native and a web implementation
 * pick one with it, the way Capacitor's plugins do. Read without loading Capacitor's core, which the
 * first screen does not need.
 */

export type PlatformName = 'android' | 'ios' | 'web';

export interface Device {
  readonly platform: PlatformName;
  /** True inside a native shell. */
  readonly isNative: boolean;
}

/** The parts of the page's global scope that the native shells put in place. */
export interface BridgeScope {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The platform as Capacitor's core names it, from what the shell put into `scope`. */
function platformOf(scope: BridgeScope): PlatformName {
  const custom = scope.CapacitorCustomPlatform?.name;
  if (custom === 'android' || custom === 'ios' || custom === 'web') return custom;
  if (scope.androidBridge) return 'android';
  if (scope.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function deviceOf(scope: BridgeScope): Device {
  const platform = platformOf(scope);
  return { platform, isNative: platform !== 'web' };
}

/** This run's device. */
export const device: Device = deviceOf(globalThis as BridgeScope);
