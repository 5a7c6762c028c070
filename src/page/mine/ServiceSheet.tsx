/*
 * Draws the customer-service sheet: a header image, a panel that overlaps its lower part, and in
 * the panel the contact text and a box for the QR code. The code's path comes from MVConst and is
 * appended to the API base address from config. Whether onPressQr is given decides if the box is a
 * button or a plain image.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MVConst } from '@/common/MVConst';
import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { config } from '@/config';
import { themedStyles } from '@/theme/themed';

/**
 * The panel fills the sheet from PANEL_TOP down, which leaves it 500 - 78 = 422.
 */
export const SERVICE_SHEET_HEIGHT = 500;
const PANEL_TOP = 78;
/**
 * Height of the header image per unit of width, so it keeps its proportions: 110 at a width of 375
 * and 220 at 750. PANEL_TOP does not scale, so at 375 the panel covers the lowest 32 of the image.
 */
const HEAD_RATIO = 110 / 375;

type Props = {
  /** What a tap on the QR box does; without it the box only shows the code. */
  onPressQr?: () => void;
};

/** "添加客服": the customer-service account and its QR code, in a bottom sheet. */
export function ServiceSheet({ onPressQr }: Props) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Without a path no image is created; the box keeps its size, background and label, and stays
  // pressable if there is a handler.
  const qrPath = MVConst.wechatQrCode;
  // The box around the code carries its name.
  const code = qrPath ? (
    <DecorativeImage
      source={{ uri: `${config.apiBaseUrl}${qrPath}` }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      testID="service-qr-image"
    />
  ) : null;
  return (
    <View style={styles.sheet} testID="service-sheet">
      <DecorativeImage
        source={require('../../../assets/images/mine_add_connect.webp')}
        style={{ width, height: width * HEAD_RATIO }}
      />
      <View style={styles.panel}>
        <Text style={styles.text}>
          {`您对我们的产品有任何的意见建议都可以联系我们客服帮您解决，客服微信号：${config.serviceWechat}。`}
        </Text>
        {onPressQr ? (
          <Pressable
            role="button"
            aria-label="客服二维码"
            onPress={onPressQr}
            style={styles.qr}
            testID="service-qr"
          >
            {code}
          </Pressable>
        ) : (
          <View role="img" aria-label="客服二维码" style={styles.qr} testID="service-qr">
            {code}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely so that it lies over the header image instead of below it.
 * overflow on the box clips the code to the rounded corners.
 */
const useStyles = themedStyles((palette) => ({
  sheet: { height: SERVICE_SHEET_HEIGHT },
  panel: {
    position: 'absolute',
    top: PANEL_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 28,
    backgroundColor: palette.sheet,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  text: { alignSelf: 'stretch', fontSize: 15, lineHeight: 24, color: palette.text },
  qr: {
    width: 110,
    height: 110,
    marginTop: 24,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.sheetHandle,
  },
}));
