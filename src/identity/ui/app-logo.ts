import type { ImageSourcePropType } from 'react-native';

/** The app's logo, held once for every screen that shows it. */
export const APP_LOGO: ImageSourcePropType = require('../../../assets/images/launcher/logo.webp');
