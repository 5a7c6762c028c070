import { isMap } from './readers';

/** What the screens read of the user-centre answer; every other key is left to the server. */
export type UserCenter = {
  username: string | null;
  mobile: string | null;
  wechat_qr_code: string | null;
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The keys of the user-centre answer that the screens use, or null when the answer is no map.
 * Each key stands on its own: one that is missing or of another type reads as unknown, and a key
 * no screen reads (an id sent as text, say) never costs the others.
 */
export function parseUserCenter(data: unknown): UserCenter | null {
  if (!isMap(data)) return null;
  const answer = data;
  return {
    username: textOrNull(answer.username),
    mobile: textOrNull(answer.mobile),
    wechat_qr_code: textOrNull(answer.wechat_qr_code),
  };
}
