/*
 * Answers in a browser with fixed device values and the version from the Expo config, or 1.0.0
 * when it has none, so missing information never rejects here.
 */
import Constants from 'expo-constants';

import type {
  DeviceInfo,
  PackageInfo,
  readDeviceBrand as NativeReadDeviceBrand,
} from './deviceInfo';

export type { DeviceInfo, PackageInfo } from './deviceInfo';

export async function readPackageInfo(): Promise<PackageInfo> {
  return { versionName: Constants.expoConfig?.version ?? '1.0.0' };
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { model: 'Web', baseOsVersion: '', brand: 'web' };
}

// A browser names no phone maker.
export const readDeviceBrand: typeof NativeReadDeviceBrand = async () => '';
