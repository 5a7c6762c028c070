import { useCallback, useEffect, useRef, useState } from 'react';

import { UserApi } from '@/common/endpoints';
import { MVConst } from '@/common/MVConst';
import { sessionParams } from '@/common/sessionParams';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';
import { parseUserCenter, type UserCenter } from '@/common/userCenter';
import { useServerQuery } from './serverQuery';

/** The signed-in user's profile. */
export const profileKey = () => ['profile', MVConst.userId] as const;

/** Keeps a profile for the header (`UserInfoSingleton`) and the Mine page's QR code. */
function keepProfile(profile: UserCenter): void {
  const user = UserInfoSingleton.getInstance();
  user.username = profile.username ?? null;
  user.mobile = profile.mobile ?? null;
  MVConst.wechatQrCode = profile.wechat_qr_code ?? null;
}

/**
 * The signed-in user's profile, asked for each time the returned `reload` runs (Home and Mine
 * ask on their own occasions, so opening one never asks for the other). Every readable answer
 * that comes while the screen is shown is kept, and `onApplied` runs after it.
 */
export function useProfile(onApplied?: () => void): () => void {
  const { load, answer } = useServerQuery<UserCenter | null>({
    queryKey: profileKey(),
    path: UserApi.userCenter,
    read: parseUserCenter,
    initial: null,
    params: sessionParams,
    asksOnOpen: false,
  });
  const onAppliedRef = useRef(onApplied);
  useEffect(() => {
    onAppliedRef.current = onApplied;
  }, [onApplied]);
  // What another screen was told before this one opened has been kept already.
  const [before] = useState(answer);
  useEffect(() => {
    if (!answer || answer === before || answer.isUnreadable || !answer.value) return;
    keepProfile(answer.value);
    onAppliedRef.current?.();
  }, [answer, before]);
  return useCallback(() => load(), [load]);
}
