/** Hands a link to the system: the app launcher on a device, a new browsing context on the web. */
import { device } from './device';

/** Opens `url` outside the app; resolves false when the system has nothing to open it with. */
export async function launchLink(url: string): Promise<boolean> {
  if (device.isNative) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
    await AppLauncher.openUrl({ url });
    return true;
  }
  // noopener: the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener');
  return true;
}
