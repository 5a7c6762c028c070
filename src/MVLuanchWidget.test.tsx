/*
 * Renders the launch screen and checks the loading props on the `Image` elements actually mounted.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { MVLuanchWidget } from './MVLuanchWidget';

describe('MVLuanchWidget', () => {
  it('asks for every image of the first screen at once and ahead of other requests', () => {
    const { UNSAFE_getAllByType } = render(<MVLuanchWidget />);
    const images = UNSAFE_getAllByType(Image);
    // Without this check, an empty list would skip the loop and pass.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      expect(image.props).toEqual(expect.objectContaining({ priority: 'high', loading: 'eager' }));
    }
  });
});
