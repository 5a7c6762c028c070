import { useCallback } from 'react';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { PrefKeys } from '@/common/Preferences';
import { Overlay } from '@/overlay/overlayStore';
import { HomeApi } from '@/common/endpoints';
import { sessionParams } from '@/common/sessionParams';
import { exchange, useExchange } from '@/queries/exchange';

type Handlers = {
  close: () => void;
  reload: () => void;
  /** Called once the exchange is over, whatever the answer, also when it reached no callback. */
  onSettled: () => void;
};

const sendSubject = (id: string) =>
  exchange.post(HomeApi.updateUserCredential, { ...sessionParams(), credential_id: id });

/**
 * The sheet's confirmation: `confirm(id, handlers)` tells the server the chosen subject. The
 * session takes the new id at once and keeps it if the server refuses; the stored preference
 * changes only after success, so the next start uses the last confirmed subject. Answers that
 * arrive after the sheet closed are dropped.
 */
export function useConfirmSubject(): (id: string, handlers: Handlers) => void {
  const send = useExchange(sendSubject);
  return useCallback(
    (id, handlers) => {
      MVConst.credentialId = id;
      void send(id, {
        onAnswer: () => {
          handlers.close();
          handlers.reload();
          EventBusUtils.fire(AppEvents.changeCertChannel);
          App.app.sp
            .setString(PrefKeys.appCredentialId, MVConst.credentialId ?? id)
            .catch(() => App.i('the chosen subject could not be stored'));
        },
        onRefused: () => Overlay.toast('课程设置失败～'),
      }).finally(handlers.onSettled);
    },
    [send],
  );
}
