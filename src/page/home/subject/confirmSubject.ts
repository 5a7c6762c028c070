import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { PrefKeys } from '@/common/Preferences';
import { postRequestResponse } from '@/common/request';
import { Overlay } from '@/overlay/overlayStore';
import { HomeApi } from '@/common/endpoints';
import { sessionParams } from '@/common/sessionParams';

type Handlers = {
  /** Whether the sheet is still open; answers that arrive after it closed are dropped. */
  isOpen: () => boolean;
  close: () => void;
  reload: () => void;
  /** Called once the exchange is over, whatever the answer, also when it reached no callback. */
  onSettled: () => void;
};

/**
 * Tells the server the chosen subject. The session takes the new id at once and keeps it if the
 * server refuses; the stored preference changes only after success, so the next start uses the
 * last confirmed subject.
 */
export function confirmSubject(id: string, handlers: Handlers): void {
  MVConst.credentialId = id;
  postRequestResponse(
    HomeApi.updateUserCredential,
    { ...sessionParams(), credential_id: id },
    () => {
      if (!handlers.isOpen()) return;
      handlers.close();
      handlers.reload();
      EventBusUtils.fire(AppEvents.changeCertChannel);
      App.app.sp
        .setString(PrefKeys.appCredentialId, MVConst.credentialId ?? id)
        .catch(() => App.i('the chosen subject could not be stored'));
    },
    () => {
      if (!handlers.isOpen()) return;
      Overlay.toast('课程设置失败～');
    },
    handlers.onSettled,
  );
}
