// What the app knows of the device it runs on.

let supported: boolean | undefined;

/** The browser build carries a stand-in for every SDK's native half, so a browser counts as supported. */
export function platformSupportsSdks(): boolean {
  return supported ?? typeof document !== 'undefined';
}

/** Tests only. */
export function setPlatformSupportsSdks(value: boolean | undefined): void {
  supported = value;
}

/** The long-press feedback: a short vibration, where the device has a vibrator. */
export function vibrateShort(): void {
  globalThis.navigator?.vibrate?.(25);
}
