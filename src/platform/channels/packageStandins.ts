// Web stand-ins for the package plug-ins: the installer (a browser installs nothing, so it records
// the request and answers), the installed-app query (switchable, so the successor-app notice can
// be shown), the file opener, and the system navigator's exit, which closes the app's view.
import { closeApp } from '../lifecycle';
import { notImplemented, registerChannelHandler, type MethodCall } from './channelRegistry';

/** Set in the page's local storage (comma-separated package names) to make those apps count as installed. */
export const INSTALLED_APPS_KEY = 'tessavo.standin.installedApps';

export interface PackageStandins {
  installs: MethodCall[];
  opened: MethodCall[];
  /** Package names the installed-app query answers true for, besides the stored switch. */
  installed: Set<string>;
}

function storedInstalled(): string[] {
  try {
    return (globalThis.localStorage?.getItem(INSTALLED_APPS_KEY) ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
  } catch {
    return [];
  }
}

const field = (args: unknown, name: string): unknown => (args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[name] : undefined);

export function registerPackageStandins(exitApp: () => void = () => closeApp()): PackageStandins {
  const s: PackageStandins = { installs: [], opened: [], installed: new Set() };

  registerChannelHandler('install_plugin', (call) => {
    if (call.method !== 'installApk') return notImplemented;
    s.installs.push(call);
    return `stand-in: ${String(field(call.arguments, 'filePath'))} handed to the installer`;
  });

  registerChannelHandler('installed_apps', (call) => {
    if (call.method !== 'isAppInstalled') return notImplemented;
    const name = String(field(call.arguments, 'packageName') ?? '');
    return s.installed.has(name) || storedInstalled().includes(name);
  });

  registerChannelHandler('open_file', (call) => {
    if (call.method !== 'open') return notImplemented;
    s.opened.push(call);
    return { type: 'done', message: 'stand-in: opened' };
  });

  registerChannelHandler('system_navigator', (call) => {
    if (call.method !== 'pop') return notImplemented;
    exitApp();
    return null;
  });
  return s;
}
