import { MVConst } from './MVConst';
import { config } from '@/config';
import type { PageParameters } from '@/platform/webViewBridge';

/** Channels of a course page, in the order they are registered. */
export const COURSE_CHANNELS = [
  'loadNotification',
  'popupToggle',
  'payment',
  'nw_payment',
] as const;
/** Channels of the invitation page, in the order they are registered. */
export const SHARE_CHANNELS = ['popupToggle', 'appShare', 'payment', 'nw_payment'] as const;

/** A page asking for the session waits this long before it is handed over. */
export const LOAD_NOTIFICATION_DELAY_MS = 200;
/** The invitation page is handed the session once, this long after it opens. */
export const SHARE_SESSION_DELAY_MS = 2000;

export const INVITE_PATH = '#/pages/invite/invite';

export type BridgeAction =
  { kind: 'sendParameters' } | { kind: 'showCard' } | { kind: 'openLink'; url: string };

const CARD_CHANNELS: readonly string[] = ['popupToggle', 'payment', 'nw_payment'];

const SHARE_LINKS: Record<string, string> = {
  RedBook: 'xhsdiscover://',
  TikTok: 'snssdk1128://',
};

/** What a message on a course page's channel asks of the app; the message text is not read. */
export function courseChannelAction(channel: string): BridgeAction | null {
  if (channel === 'loadNotification') return { kind: 'sendParameters' };
  if (CARD_CHANNELS.includes(channel)) return { kind: 'showCard' };
  return null;
}

/** What a message on the invitation page's channel asks of the app. */
export function shareChannelAction(channel: string, message: string): BridgeAction | null {
  if (CARD_CHANNELS.includes(channel)) return { kind: 'showCard' };
  if (channel === 'appShare' && Object.hasOwn(SHARE_LINKS, message)) {
    return { kind: 'openLink', url: SHARE_LINKS[message] };
  }
  return null;
}

/** The default course address, with the user id known when the page is created. */
export function defaultCourseAddress(): string {
  return `${config.h5BaseUrl}#/pages/video/video_explanation_new?user_id=${MVConst.userId ?? ''}`;
}

export function inviteAddress(): string {
  return config.h5BaseUrl + INVITE_PATH;
}

/** What a course page is handed: token, user id and subject, in this order; unset is null. */
export function courseParameters(): PageParameters {
  return {
    token: MVConst.token,
    user_id: MVConst.userId,
    credential_id: MVConst.credentialId,
  };
}

/** What the invitation page is handed: token and user id, in this order; unset is null. */
export function shareParameters(): PageParameters {
  return { token: MVConst.token, user_id: MVConst.userId };
}
