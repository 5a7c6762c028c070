/*
 * Checks which action a page's channel message leads to, and which session values and addresses
 * the pages are given. The channel tables need no set-up, because those lookups depend on their
 * arguments alone. The session cases write to the shared MVConst object, which the rule functions
 * read at call time, so the hook clears it after each one.
 */
import { MVConst } from './MVConst';
import {
  courseChannelAction,
  courseParameters,
  defaultCourseAddress,
  inviteAddress,
  shareChannelAction,
  shareParameters,
} from './bridgeRules';

describe('channel actions', () => {
  it.each([
    ['loadNotification', { kind: 'sendParameters' }],
    ['popupToggle', { kind: 'showCard' }],
    ['payment', { kind: 'showCard' }],
    ['nw_payment', { kind: 'showCard' }],
    ['appShare', null],
    ['getToken', null],
  ])('course page: %s', (channel, action) => {
    expect(courseChannelAction(channel)).toEqual(action);
  });

  // Link names must match a key exactly, so 'redbook' gives null while 'RedBook' opens its link.
  // The 'toString' row guards the own-property check: a plain lookup would find the method
  // inherited from Object.prototype.
  it.each([
    ['popupToggle', 'x', { kind: 'showCard' }],
    ['payment', '', { kind: 'showCard' }],
    ['nw_payment', 'any', { kind: 'showCard' }],
    ['appShare', 'RedBook', { kind: 'openLink', url: 'xhsdiscover://' }],
    ['appShare', 'TikTok', { kind: 'openLink', url: 'snssdk1128://' }],
    ['appShare', 'AppStore', null],
    ['appShare', 'redbook', null],
    ['appShare', 'toString', null],
    ['appShare', '', null],
    ['loadNotification', '', null],
  ])('invitation page: %s %p', (channel, message, action) => {
    expect(shareChannelAction(channel, message)).toEqual(action);
  });
});

describe('session hand-over', () => {
  afterEach(() => {
    MVConst.token = null;
    MVConst.userId = null;
    MVConst.credentialId = null;
  });

  it('writes token, user id and subject in this order, unset values as null', () => {
    MVConst.token = 'tok';
    MVConst.userId = '7';
    // Comparing JSON text pins the key order, which toEqual would ignore.
    expect(JSON.stringify(courseParameters())).toBe(
      '{"token":"tok","user_id":"7","credential_id":null}',
    );
    expect(JSON.stringify(shareParameters())).toBe('{"token":"tok","user_id":"7"}');
  });

  it('builds the course and invitation addresses on the H5 base', () => {
    MVConst.userId = '42';
    expect(defaultCourseAddress()).toBe(
      'http://127.0.0.1:8787/h5/#/pages/video/video_explanation_new?user_id=42',
    );
    expect(inviteAddress()).toBe('http://127.0.0.1:8787/h5/#/pages/invite/invite');
  });
});
