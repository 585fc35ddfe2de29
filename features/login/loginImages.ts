import type { ImageSourcePropType } from 'react-native';

// The bundler picks the @2x or @3x file for the screen's density.
export const PUBLIC_LOGO: ImageSourcePropType = require('../../assets/images/public-logo.png');
export const LOGIN_IP_IMAGE: ImageSourcePropType = require('../../assets/images/login-ip-image.png');
