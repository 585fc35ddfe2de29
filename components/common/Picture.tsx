// The one place allowed to use the cached picture element.
// eslint-disable-next-line no-restricted-imports
import { Image } from 'expo-image';

import type { PictureProps } from './Picture.shared';

/**
 * A remote picture (cover, hand-in photo), kept in the device's cache so a grid scrolled back or a
 * screen opened again does not fetch it anew. Decorative: the text beside it names what it shows.
 */
export function Picture({ uri, fit, style, testID }: PictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      contentFit={fit}
      // A recycled grid cell drops the last album's cover at once instead of showing it until the
      // new one has loaded.
      recyclingKey={uri}
      accessibilityLabel=""
      style={style}
      testID={testID}
    />
  );
}
