import type { GetImageSize } from './imageSize.shared';

// react-native-web's Image.getSize polls the picture and fails without saying why: the browser's
// own image element reports both outcomes.
export const getImageSize: GetImageSize = (url) =>
  new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`picture could not be loaded: ${url}`));
    image.src = url;
  });
