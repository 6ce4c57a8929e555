/**
 * Whether the app runs inside a native shell. Capacitor's core is loaded on
 * first use rather than with the start-up code: the web needs it only for the
 * preference store, which the first screen does not touch.
 */
let core: Promise<typeof import('@capacitor/core')> | undefined;

function capacitorCore(): Promise<typeof import('@capacitor/core')> {
  core ??= import('@capacitor/core');
  return core;
}

export async function isNativePlatform(): Promise<boolean> {
  return (await capacitorCore()).Capacitor.isNativePlatform();
}
