import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address; without one the box stays empty. */
  uri: string | undefined;
  /** Cropped to fill its box, or whole inside it. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
};
