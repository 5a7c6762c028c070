/*
 * Feeds parseUserCenter one full profile and broken variants of it, to check that a bad key costs
 * only itself and that data which is no map gives null.
 */
import { parseUserCenter } from './userCenter';

describe('parseUserCenter', () => {
  const profile = {
    id: 7,
    username: '考生7',
    mobile: '13800138000',
    exam_time: null,
    credential_id: 1,
    project_name: '信息系统监理师(中级)',
    avatar: null,
    wechat_qr_code: 'h5/static/qr.png',
  };

  // Comparing with toEqual also shows that no further key, such as id or avatar, is passed on.
  const read = { username: '考生7', mobile: '13800138000', wechat_qr_code: 'h5/static/qr.png' };

  it('reads the keys the screens use', () => {
    expect(parseUserCenter(profile)).toEqual(read);
    expect(parseUserCenter({ ...profile, username: null, mobile: null })).toEqual({
      ...read,
      username: null,
      mobile: null,
    });
  });

  // Values are not converted: the username 7 becomes null, not '7', while the keys outside the
  // three that are read may hold other types.
  it.each([
    ['an id given as text', { ...profile, id: '7' }, read],
    ['a credential id given as text', { ...profile, credential_id: '1' }, read],
    ['a fractional credential id', { ...profile, credential_id: 1.5 }, read],
    ['an exam time that is a number', { ...profile, exam_time: 20300520 }, read],
    ['a numeric username', { ...profile, username: 7 }, { ...read, username: null }],
    ['no mobile key', { ...profile, mobile: undefined }, { ...read, mobile: null }],
    [
      'a QR path that is not text',
      { ...profile, wechat_qr_code: {} },
      { ...read, wechat_qr_code: null },
    ],
  ])('keeps the other keys for %s', (_label, data, expected) => {
    expect(parseUserCenter(data)).toEqual(expected);
  });

  // A list is refused even though its one element is a valid profile.
  it.each([
    ['no map at all', 'profile'],
    ['a list', [profile]],
    ['null', null],
  ])('refuses %s', (_label, data) => {
    expect(parseUserCenter(data)).toBeNull();
  });
});
