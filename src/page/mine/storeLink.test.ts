/*
 * Fixes the link each brand gets, and keeps the links, the schemes declared beside them and the
 * schemes in the app config in step.
 */
import { STORE_QUERY_SCHEMES } from '../../../app.config';
import { STORE_LINK_SCHEMES, storeLinkForBrand } from './storeLink';

const ID = 'com.qwt.mervo';

describe('storeLinkForBrand', () => {
  it.each([
    ['xiaomi', 'market://details?id=com.qwt.mervo'],
    ['huawei', 'appmarket://details?id=com.qwt.mervo'],
    ['vivo', 'vivomarket://details?id=com.qwt.mervo'],
    ['oppo', 'oppomarket://details?packagename=com.qwt.mervo'],
    ['redmi', 'market://details?id=com.qwt.mervo'],
    ['honor', 'market://details?id=com.qwt.mervo'],
    ['', 'market://details?id=com.qwt.mervo'],
    // The whole brand must match: a brand that only contains a known one is not it.
    ['oppo-reno', 'market://details?id=com.qwt.mervo'],
  ])('%p gets %s', (brand, link) => {
    expect(storeLinkForBrand(brand, ID)).toBe(link);
  });

  it('uses the configured application id', () => {
    expect(storeLinkForBrand('oppo', 'org.example.app')).toBe(
      'oppomarket://details?packagename=org.example.app',
    );
  });

  it('declares the scheme of every link it gives, to Android too', () => {
    // One brand for each branch of the switch, with `other` and `xiaomi` both taking the default.
    for (const brand of ['xiaomi', 'huawei', 'vivo', 'oppo', 'other']) {
      const scheme = storeLinkForBrand(brand, ID).split('://')[0];
      expect(STORE_LINK_SCHEMES).toContain(scheme);
    }
    // Sorted copies make the order irrelevant while a missing or extra scheme still fails; sorting
    // in place would reorder the shared lists.
    expect([...STORE_QUERY_SCHEMES].sort()).toEqual([...STORE_LINK_SCHEMES].sort());
  });
});
