import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOpenZoomViewer } from './openZoomViewer';
import { studyImageUrl } from './studyImageUrl';
import { DecorativeImage } from '@/component/DecorativeImage';
import { themedStyles } from '@/theme/themed';

type Props = {
  /** Relative to the API server's base URL. */
  path: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LOADING_ASPECT = 16 / 9;

/**
 * A question image at the full width it is given, as tall as its proportions make it; a tap
 * opens it in the zoom viewer.
 */
export function RemoteImage({ path, radius = 0, style, testID }: Props) {
  const styles = useStyles();
  const openZoom = useOpenZoomViewer();
  const [aspect, setAspect] = useState(LOADING_ASPECT);
  const url = studyImageUrl(path);
  return (
    <Pressable
      role="button"
      aria-label="查看大图"
      onPress={() => openZoom(url)}
      style={style}
      testID={testID}
    >
      <View style={[styles.frame, { aspectRatio: aspect, borderRadius: radius }]}>
        <DecorativeImage
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={(e) => {
            const { width, height } = e.source;
            if (width > 0 && height > 0) setAspect(width / height);
          }}
        />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  frame: {
    width: '100%',
    maxHeight: 360,
    overflow: 'hidden',
    backgroundColor: palette.imageBackground,
  },
}));
