import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/component/Text';
import { useLayer } from '@/overlay/LayerContext';
import { useConfirmSubject } from './confirmSubject';
import { MVSelectBookMenuWidget } from './MVSelectBookMenuWidget';
import { subjectIdText, type Subject } from '@/queries/subjectList';
import { themedStyles } from '@/theme/themed';
import { useBusyGuard } from '@/common/useBusyGuard';

type Props = {
  /** The home screen's pending subject: the id tapped last, kept between openings ("" for none). */
  pendingCredentialId: () => string;
  onSelect: (credentialId: string) => void;
  reload: () => void;
};

/** The subject sheet: its header with "确定" above the subject list. */
export function SubjectSheet({ pendingCredentialId, onSelect, reload }: Props) {
  const styles = useStyles();
  const layer = useLayer();
  const confirmSubject = useConfirmSubject();
  const hasTapped = useRef(false);
  const highlighted = useRef<Subject | null>(null);
  const confirming = useBusyGuard();

  const onConfirm = () => {
    // Until a row is tapped, "确定" keeps the subject the list shows as chosen.
    const id =
      hasTapped.current || !highlighted.current
        ? pendingCredentialId()
        : subjectIdText(highlighted.current);
    // No list and no earlier choice: there is no subject to send.
    if (id === '') return;
    confirming.run((release) =>
      confirmSubject(id, {
        close: () => layer.close(),
        reload,
        onSettled: release,
      }),
    );
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} role="heading">
          请选择学科
        </Text>
        <Pressable role="button" onPress={onConfirm} style={styles.side} testID="subject-confirm">
          <Text style={styles.action}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <MVSelectBookMenuWidget
          onSelect={(subject) => {
            hasTapped.current = true;
            onSelect(subjectIdText(subject));
          }}
          onLoaded={(subject) => {
            highlighted.current = subject;
          }}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  sheet: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: palette.textStrong,
  },
  action: { fontSize: 16, color: palette.brand, fontWeight: '500' },
  body: { flex: 1 },
}));
