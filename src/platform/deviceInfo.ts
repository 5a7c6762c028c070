/*
 * Reads the app's version and the device's model, OS version and brand from values Expo exposes. A
 * missing version or model rejects, as its caller gets no usable answer without it; a missing OS
 * version stays null and a missing brand becomes "".
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

export type PackageInfo = { versionName: string };
export type DeviceInfo = { model: string; baseOsVersion: string | null; brand: string };

export async function readPackageInfo(): Promise<PackageInfo> {
  const versionName = Application.nativeApplicationVersion;
  if (versionName == null) throw new Error('package information unavailable');
  return { versionName };
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  if (Device.modelName == null) throw new Error('device information unavailable');
  return { model: Device.modelName, baseOsVersion: Device.osVersion, brand: Device.brand ?? '' };
}

/** The maker's brand as the device reports it, "" when it reports none. */
export async function readDeviceBrand(): Promise<string> {
  return Device.brand ?? '';
}
