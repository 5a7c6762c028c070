/*
 * Checks how getDevicePackageInfo fills the static fields of MVConst from two mocked platform
 * readers, once when they answer and once when they reject. The fields outlive a test, so they go
 * back to null before each one.
 */
import { readDeviceInfo, readPackageInfo } from '../platform/deviceInfo';
import { MVConst } from './MVConst';

jest.mock('../platform/deviceInfo', () => ({
  readPackageInfo: jest.fn(),
  readDeviceInfo: jest.fn(),
}));
const packageInfo = readPackageInfo as jest.Mock;
const deviceInfo = readDeviceInfo as jest.Mock;

beforeEach(() => {
  MVConst.appVersion = null;
  MVConst.deviceModel = null;
  MVConst.deviceVersion = null;
});

describe('MVConst.getDevicePackageInfo', () => {
  it('stores version, model and base OS version, with "" for a missing OS version', async () => {
    packageInfo.mockResolvedValue({ versionName: '1.2.0' });
    // The null version takes the fallback and is stored as an empty text, which keeps it apart
    // from the null left by a failed read.
    deviceInfo.mockResolvedValue({ model: 'Pixel 8', baseOsVersion: null, brand: 'google' });
    await expect(MVConst.getDevicePackageInfo()).resolves.toBe(true);
    expect([MVConst.appVersion, MVConst.deviceModel, MVConst.deviceVersion]).toEqual([
      '1.2.0',
      'Pixel 8',
      '',
    ]);
  });

  it('still finishes when neither source can be read', async () => {
    packageInfo.mockRejectedValue(new Error('no module'));
    deviceInfo.mockRejectedValue(new Error('no module'));
    // The readers have separate try blocks, so the second is still tried after the first rejects,
    // and the promise resolves to true.
    await expect(MVConst.getDevicePackageInfo()).resolves.toBe(true);
    expect([MVConst.appVersion, MVConst.deviceModel, MVConst.deviceVersion]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
