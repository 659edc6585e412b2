/**
 * The environment every Expo command needs on loopback-only machines: no version
 * lookups, no telemetry, no network announcement of the dev server.
 */
export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_BONJOUR: '0',
  // Headless also stops the DevTools shell download and the DHCP probe for the LAN address.
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Non-interactive Expo commands (builds, exports) also run headless, as in CI. */
export const expoBuildEnv = { ...expoEnv, CI: '1' };
