import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { postRequestResponse, type Envelope, type Params } from '@/common/request';
import { Session } from '@/common/session';
import { useIsUnderLaunchScreen } from '@/launchCover';
import { Overlay } from '@/overlay/overlayStore';
import { exchange, useExchange } from '@/queries/exchange';
import { agreementAccepted, useAgreementAccepted } from './agreementAccepted';
import {
  codeRequest,
  isCountingDown,
  LoginMode,
  loginRequest,
  type LoginModeCode,
  readLoginAnswer,
} from './loginRules';
import { MVLoginShowAgreeMentDialog } from './MVLoginShowAgreeMentDialog';
import { useCodeCountdown } from './useCodeCountdown';

export const CONSENT_DIALOG_DELAY_MS = 1000;
export const SESSION_NOT_STORED = '登录信息保存失败，请重试';
/** An answer with no message of its own, or with no session in it, still ends the sign-in visibly. */
export const LOGIN_FAILED = '登录失败，请重试';

function acceptAgreement(): void {
  void MVConst.getDevicePackageInfo();
  agreementAccepted.set(true);
}

function toggleAgreement(): void {
  const wasAccepted = agreementAccepted.get();
  agreementAccepted.set(!wasAccepted);
  if (!wasAccepted) void MVConst.getDevicePackageInfo();
}

function ignore(): void {}

const sendLogin = ({ path, params }: { path: string; params: Params }) =>
  exchange.post(path, params);

/** The sign-in screen's state: consent, the SMS code countdown and the sign-in exchange. */
export function useLoginForm() {
  const isAccepted = useAgreementAccepted();
  const [mode, setMode] = useState<LoginModeCode>(LoginMode.sms);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const { countdown, start: startCountdown, isRunning: isCountdownRunning } = useCodeCountdown();
  const signIn = useExchange(sendLogin);
  const isSigningIn = useRef(false);
  const isUnderLaunchScreen = useIsUnderLaunchScreen();

  // The dialog's second counts from when the page can be seen, not from when it was built.
  useEffect(() => {
    if (isUnderLaunchScreen) return;
    const timer = setTimeout(
      () => void MVLoginShowAgreeMentDialog(acceptAgreement),
      CONSENT_DIALOG_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [isUnderLaunchScreen]);

  const isSms = mode === LoginMode.sms;
  const isCounting = isCountingDown(countdown);

  function selectPassword() {
    setFirst('');
    setSecond('');
    setMode(LoginMode.password);
  }

  function requestCode() {
    // The countdown runs from the tap but shows only from its first tick: a tap in between must
    // not send again. It ends 60 s later whatever became of the request, and the button with it.
    if (isCounting || isCountdownRunning()) return;
    const check = codeRequest(first);
    if (check.kind === 'refuse') {
      Overlay.toast(check.toast);
      return;
    }
    postRequestResponse(check.path, check.params, ignore, ignore);
    startCountdown();
  }

  async function finishLogin(envelope: Envelope) {
    const outcome = readLoginAnswer(envelope);
    if (outcome.kind === 'error') {
      Overlay.showError(outcome.text === '' ? LOGIN_FAILED : outcome.text);
      return;
    }
    if (outcome.kind === 'invalid') {
      App.i('login answer carried no usable session; nothing stored');
      Overlay.showError(LOGIN_FAILED);
      return;
    }
    try {
      await Session.signIn(outcome.session);
    } catch (error) {
      App.app.logger.warn('the session could not be stored', String(error));
      Overlay.toast(SESSION_NOT_STORED);
    }
  }

  function loginBtnDidClicked() {
    Keyboard.dismiss();
    const check = loginRequest(mode, { first, second, inviteCode });
    if (check.kind === 'refuse') {
      Overlay.toast(check.toast);
      return;
    }
    isSigningIn.current = true;
    Overlay.showLoading();
    const loadingId = Overlay.current()?.id;
    // The request layer's message may have replaced the indicator; only the indicator itself goes.
    const dismissLoading = () => {
      if (Overlay.current()?.id === loadingId) Overlay.dismiss();
    };
    let finishing: Promise<void> | null = null;
    // An answer that arrives after the screen has gone signs nobody in.
    void signIn(check, {
      onAnswer: (envelope) => {
        finishing = finishLogin(envelope).finally(dismissLoading);
      },
    })
      // Every exchange ends here, also one answered with neither callback and one that arrives
      // after the screen has gone; a session being stored holds the guard until done.
      .then(() => finishing)
      .finally(() => {
        dismissLoading();
        isSigningIn.current = false;
      });
  }

  function onLoginPress() {
    // A sign-in on its way: a second tap must not send another.
    if (isSigningIn.current) return;
    if (!agreementAccepted.get()) {
      Overlay.toast('请同意用户协议和隐私协议');
      void MVLoginShowAgreeMentDialog(acceptAgreement);
      return;
    }
    loginBtnDidClicked();
  }

  return {
    isAccepted,
    isSms,
    isCounting,
    countdown,
    first,
    setFirst,
    second,
    setSecond,
    inviteCode,
    setInviteCode,
    selectSms: () => setMode(LoginMode.sms),
    selectPassword,
    requestCode,
    toggleAgreement,
    onLoginPress,
  };
}
