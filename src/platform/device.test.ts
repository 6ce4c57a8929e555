/*
 * Passes plain objects to `deviceOf` in place of the page's global scope, so each outcome is
 * checked apart from the `device` constant.
 */
import { deviceOf } from './device';

describe('the device', () => {
  // The fifth row holds both an accepted custom name and `androidBridge`: the name wins, giving
  // 'ios'.
  it.each([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, whose message handlers have no bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a platform named by the shell', { CapacitorCustomPlatform: { name: 'ios' }, androidBridge: {} }, 'ios'],
    ['a custom platform of another name', { CapacitorCustomPlatform: { name: 'electron' } }, 'web'],
  ])('in %s is %s', (_name, scope, platform) => {
    expect(deviceOf(scope)).toEqual({ platform, isNative: platform !== 'web' });
  });
});
