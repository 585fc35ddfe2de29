/*
 * Registers the bundled font files at run time and tells the caller when that has ended, well or
 * badly.
 */
import { useFonts } from 'expo-font';

import type { UseAppFonts } from './appFonts.shared';

// The nine families every PuHuiText picks from, each from its file shipped with the app.
const APP_FONTS = {
  'AlibabaPuHuiTi-Thin': require('../assets/fonts/AlibabaPuHuiTi-3-35-Thin.otf'),
  'AlibabaPuHuiTi-Light': require('../assets/fonts/AlibabaPuHuiTi-3-45-Light.otf'),
  'AlibabaPuHuiTi-Regular': require('../assets/fonts/AlibabaPuHuiTi-3-55-Regular.otf'),
  'AlibabaPuHuiTi-Medium': require('../assets/fonts/AlibabaPuHuiTi-3-65-Medium.otf'),
  'AlibabaPuHuiTi-SemiBold': require('../assets/fonts/AlibabaPuHuiTi-3-75-SemiBold.otf'),
  'AlibabaPuHuiTi-Bold': require('../assets/fonts/AlibabaPuHuiTi-3-85-Bold.otf'),
  'AlibabaPuHuiTi-ExtraBold': require('../assets/fonts/AlibabaPuHuiTi-3-95-ExtraBold.otf'),
  'AlibabaPuHuiTi-Heavy': require('../assets/fonts/AlibabaPuHuiTi-3-105-Heavy.otf'),
  'AlibabaPuHuiTi-Black': require('../assets/fonts/AlibabaPuHuiTi-3-115-Black.otf'),
};

export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(APP_FONTS);
  // A failure counts as settled too, or a caller waiting for the fonts would wait forever: [false,
  // null] while loading stays unsettled, while [false, error] becomes [true, error].
  return [loaded || error != null, error];
};
