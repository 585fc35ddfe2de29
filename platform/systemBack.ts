import type { UseSystemBack } from './systemBack.shared';

// A native modal takes the hardware back itself and hands it to the Modal's onRequestClose
// (react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/ReactModalHostView.kt,
// lines 297-316): DialogModal passes its close there, so nothing more is needed. iOS has no back.
export const useSystemBack: UseSystemBack = () => undefined;
