import { Image, type ImageProps } from 'expo-image';

type Props = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt' | 'aria-hidden'>;

/**
 * An image that only adorns what is next to it (an icon beside its caption, an arrow on a row, a
 * backdrop): screen readers skip it, and in a browser it is an empty-alt image out of the
 * accessibility tree. The control or text around it carries the meaning.
 */
export function DecorativeImage(props: Props) {
  return (
    <Image
      draggable={false}
      {...props}
      accessible={false}
      accessibilityLabel=""
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
