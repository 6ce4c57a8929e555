/** Whether the app runs inside a native shell: the answer of `device`, for callers that await it. */
import { device } from './device';

export async function isNativePlatform(): Promise<boolean> {
  return device.isNative;
}
