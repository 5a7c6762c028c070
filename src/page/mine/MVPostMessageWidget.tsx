/*
 * Lets the user write one message and send it. The work is split: sendMessage posts the text,
 * shows the outcome and keeps a refused text as a draft, even after the board was left, while the
 * component's callbacks just close the board. Drafts are kept in MessageDraft under the writer's
 * id, and the field is filled from there when the board mounts. A busy guard lets one send run at
 * a time.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { clipText, MESSAGE_MAX_LENGTH } from '@/shared/textLength';
import { GradientButton } from '@/component/GradientButton';
import { LengthCounter } from '@/component/LengthCounter';
import { NavBar } from '@/component/NavBar';
import { Text, TextInput } from '@/component/Text';
import { Overlay } from '@/overlay/overlayStore';
import { KeyboardAvoidingContainer } from '@/platform/keyboard';
import { submitOnDone } from '@/platform/submitOnDone';
import { MessageDraft } from '@/common/messageDraft';
import { useBusyGuard } from '@/common/useBusyGuard';
import { themedStyles, usePalette } from '@/theme/themed';
import { MessageApi } from '@/common/endpoints';
import { hasSessionEnded } from '@/queries/queryClient';
import { exchange, ExchangeRefused, useExchange } from '@/queries/exchange';

/**
 * writer is the user id at the moment of the press, not when the answer arrives, so a refused text
 * goes back to the person who wrote it. A null writer is sent as an empty user_id.
 */
type Message = { message: string; writer: string | null };

/** Says how the send went, wherever the user is by then; a failed text waits for its writer. */
const sendMessage = ({ message, writer }: Message, client: QueryClient): Promise<void> =>
  exchange.post(MessageApi.addMessageBoard, { user_id: writer ?? '', message }).then(
    () => {
      Overlay.showSuccess('发送成功');
    },
    (error: unknown) => {
      // Any other kind of error is passed on with no message shown and no draft kept.
      if (error instanceof ExchangeRefused) {
        // A send that fails after its session ended keeps nothing for the next one.
        if (!hasSessionEnded(client)) MessageDraft.keep(message, writer);
        Overlay.showError('发送失败');
      }
      // Thrown again so that the caller sees the failure; swallowing it here would make a refused
      // send look like a successful one.
      throw error;
    },
  );

/** "留言": one free-text message to the app's operators. */
export function MVPostMessageWidget() {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Passed as a function so that take, which removes the draft it returns, runs at mount and not
  // on each render. A later render could otherwise remove a draft that a failed send has just
  // kept.
  const [message, setMessage] = useState(() => MessageDraft.take(MVConst.userId));
  const send = useExchange(sendMessage);
  const guard = useBusyGuard();

  const onSend = () => {
    // The length is tested without trimming, so spaces alone are sent. The test stands before the
    // guard, so an empty message does not occupy it.
    if (message.length === 0) {
      Overlay.toast('请输入留言内容');
      return;
    }
    const writer = MVConst.userId;
    // The board closes on either answer, if it is still open.
    const close = () => App.pop();
    guard.run((release) => {
      // finally frees the guard however the send ends, also when neither callback ran, so a board
      // that stayed open can send again.
      void send({ message, writer }, { onAnswer: close, onRefused: close }).finally(release);
    });
  };

  // Input is clipped before it is stored, so the field, the counter and the sent text share one
  // limit. With keyboardShouldPersistTaps set to handled, a tap on the send button counts while
  // the keyboard is up instead of just closing it.
  return (
    <KeyboardAvoidingContainer style={styles.page} testID="post-message">
      <ScrollView
        style={{ paddingTop: insets.top }}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <NavBar title="留言" />
        <View style={styles.panel}>
          <Text style={styles.heading}>您的留言</Text>
          <TextInput
            value={message}
            onChangeText={(typed) => setMessage(clipText(typed, MESSAGE_MAX_LENGTH))}
            placeholder="请输入您的留言"
            placeholderTextColor={palette.inactive}
            multiline
            textAlignVertical="top"
            style={styles.input}
            aria-label="您的留言"
            testID="message-input"
            {...submitOnDone}
          />
          <LengthCounter text={message} max={MESSAGE_MAX_LENGTH} />
        </View>
        <GradientButton
          title="发送"
          onPress={onSend}
          height={55}
          fontSize={18}
          style={styles.send}
        />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

/**
 * The panel's height is fixed and the input fills what the heading and counter leave, so a long
 * message does not push the send button down.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  panel: {
    height: 459,
    margin: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.card,
  },
  heading: { fontSize: 16, fontWeight: '600', color: palette.onSurface },
  input: {
    flex: 1,
    marginTop: 8,
    padding: 0,
    fontSize: 15,
    color: palette.text,
    borderWidth: 0,
    outlineWidth: 0,
  },
  send: { marginTop: 114, marginHorizontal: 28 },
}));
