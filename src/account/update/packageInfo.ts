// The app's package information: its Android application id and the installed version.
import { config } from '../../config.ts';

export const APP_ID = 'com.morvik.itessavo';

export interface PackageInfo {
  packageName: string;
  version: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  return { packageName: APP_ID, version: config.appVersion };
}
