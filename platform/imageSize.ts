/*
 * Leaves measuring a remote picture to React Native's own Image.
 */
import { Image } from 'react-native';

import type { GetImageSize } from './imageSize.shared';

export const getImageSize: GetImageSize = (url) => Image.getSize(url);
