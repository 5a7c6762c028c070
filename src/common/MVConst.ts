import { readDeviceInfo, readPackageInfo } from '../platform/deviceInfo';

/** Process-wide session values and the identity carried by every request's headers. */
export class MVConst {
  static token: string | null = null;
  static userId: string | null = null;
  static credentialId: string | null = null;
  static credentialName: string | null = null;
  static wechatQrCode: string | null = null;

  static appVersion: string | null = null;
  static deviceModel: string | null = null;
  static deviceVersion: string | null = null;

  /**
   * Loads the version name and device model into the header values. Either source may be
   * unreadable (no native module, a restricted device); the values then stay as they were and
   * start-up carries on.
   */
  static async getDevicePackageInfo(): Promise<boolean> {
    try {
      MVConst.appVersion = (await readPackageInfo()).versionName;
    } catch {
      // Left unset: the header goes out without a value.
    }
    try {
      const device = await readDeviceInfo();
      MVConst.deviceModel = device.model;
      MVConst.deviceVersion = device.baseOsVersion ?? '';
    } catch {
      // Left unset, as above.
    }
    return true;
  }
}
