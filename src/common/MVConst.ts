import { create } from 'zustand';

import { readDeviceInfo, readPackageInfo } from '../platform/deviceInfo';

/** The chosen subject, held where a screen can follow it: what Home shows is asked by it. */
export const chosenSubject = create<{ credentialId: string | null }>(() => ({
  credentialId: null,
}));

/** The chosen subject's id, followed by the screen that shows it. */
export function useChosenSubject(): string | null {
  return chosenSubject((s) => s.credentialId);
}

/** Process-wide session values and the identity carried by every request's headers. */
export class MVConst {
  static token: string | null = null;
  static userId: string | null = null;
  static get credentialId(): string | null {
    return chosenSubject.getState().credentialId;
  }
  static set credentialId(id: string | null) {
    chosenSubject.setState({ credentialId: id });
  }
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
