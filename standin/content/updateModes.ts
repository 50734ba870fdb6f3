// Named shapes of the update record for manual runs and journeys: no update, an optional one, a
// forced one and the successor-app notice, each pointing at one of the stand-in packages.
import { UPDATE_RECORD } from './siteActions';
import { packageUrl, PACKAGES, type PackageKind } from './updatePackage';

const MODES = {
  none: {},
  optional: { picurl: '9.9.9', pic_height: '0', reptext: '1. 新增会员购买\n2. 在线客服' },
  forced: { picurl: '9.9.9', pic_height: '1', alt: '9.9.9', reptext: '此版本必须升级后才能继续使用' },
  successor: { picurl: '5.0.0', pic_height: '0' },
} as const;

export type UpdateMode = keyof typeof MODES;

export function isUpdateMode(mode: string): mode is UpdateMode {
  return Object.hasOwn(MODES, mode);
}

export function isPackageKind(kind: string): kind is PackageKind {
  return Object.hasOwn(PACKAGES, kind);
}

export function updateRecordFor(mode: UpdateMode, kind: PackageKind = 'whole'): Record<string, string> {
  return { ...UPDATE_RECORD, ...MODES[mode], url: packageUrl(kind) };
}
