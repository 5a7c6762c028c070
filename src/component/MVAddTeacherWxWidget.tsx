/*
 * Draws the customer-service card and offers a function that shows it as a dialog. The QR box and
 * the close button are separate controls: a tap on the box only calls onSave and leaves the card
 * open, while the close button closes the layer the card is drawn in. The caller does the saving,
 * and can wait on the returned promise to learn that the dialog has gone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { App } from '@/App';
import { wechatQrCodeUrl } from '@/common/downloadCodeWithUrl';
import { DecorativeImage } from './DecorativeImage';
import { Text } from './Text';
import { useLayer } from '@/overlay/LayerContext';
import { themedStyles, useGradients } from '@/theme/themed';

type Props = {
  /** The QR box was tapped: the page that showed the card saves the image. */
  onSave: () => void;
};

/** The customer-service card: the WeChat QR code and how to add the service account. */
export function MVAddTeacherWxWidget({ onSave }: Props) {
  const styles = useStyles();
  const gradients = useGradients();
  // The close button acts on this layer, so the card has to be rendered inside one, as App.dialog
  // does below.
  const layer = useLayer();
  // With no URL the image is left out, but the box keeps its size and background and still calls
  // onSave when tapped.
  const qrUrl = wechatQrCodeUrl();

  return (
    <View style={styles.column} testID="add-teacher-card">
      <View style={styles.card}>
        <LinearGradient
          colors={gradients.contactHeader}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.band}
        />
        <LinearGradient colors={gradients.contactFade} style={styles.fade} />
        <DecorativeImage
          source={require('../../assets/images/xueyuan_addweixin_tips.webp')}
          style={styles.heading}
          contentFit="contain"
        />
        <View style={styles.box}>
          <LinearGradient
            colors={gradients.contactTag}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.tag}
          >
            <Text style={styles.tagText}>添加方式</Text>
          </LinearGradient>
          <Text style={styles.line}>点击保存图片+微信扫码</Text>
          <Pressable
            onPress={onSave}
            role="button"
            aria-label="客服二维码"
            style={styles.qr}
            testID="add-teacher-qr"
          >
            {qrUrl && (
              <DecorativeImage
                source={{ uri: qrUrl }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
              />
            )}
          </Pressable>
        </View>
      </View>
      <Pressable
        onPress={() => layer.close()}
        role="button"
        aria-label="关闭"
        hitSlop={8}
        style={styles.close}
      >
        <DecorativeImage
          source={require('../../assets/images/telCancel.webp')}
          style={styles.closeIcon}
        />
      </Pressable>
    </View>
  );
}

/** Shows the card in a dialog that only its close button closes. */
export function showAddTeacherWx(onSave: () => void): Promise<unknown> {
  // With the barrier turned off, neither a tap outside nor the system back action closes the card.
  // The close button passes no value, so callers can rely on when the promise settles but not on a
  // result.
  return App.dialog(<MVAddTeacherWxWidget onSave={onSave} />, { barrierDismissible: false });
}

/**
 * The card's sizes depend on each other. The heading and its margins put the box at 17 + 60 + 17 =
 * 94, and its 189 end at 283, which leaves 20 of the card's 303 below. Inside the box, the tag,
 * the QR square and the margins take 162, so the line of text has 27. The fade starts at 98,
 * inside the band that ends at 198, and must be drawn after it to cover the band's lower part.
 */
const useStyles = themedStyles((palette) => ({
  column: { alignItems: 'center' },
  card: {
    width: 294,
    height: 303,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: palette.pageBackground,
  },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 198 },
  fade: { position: 'absolute', top: 98, left: 0, right: 0, bottom: 0 },
  heading: { marginTop: 17, width: 260, height: 60 },
  box: {
    marginTop: 17,
    width: 189,
    height: 189,
    borderRadius: 16,
    backgroundColor: palette.card,
    alignItems: 'center',
  },
  tag: {
    marginTop: 10,
    width: 74,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { fontSize: 14, fontWeight: '600', color: palette.text },
  line: { marginTop: 5, fontSize: 14, fontWeight: '600', color: palette.text },
  qr: {
    marginTop: 5,
    width: 118,
    height: 118,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.contactRule,
  },
  close: { marginTop: 32 },
  closeIcon: { width: 28, height: 28 },
}));
