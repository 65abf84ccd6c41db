import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Google logo from the community Material set, cut down to that one glyph: the login screen needs nothing
 * else of the set, whose glyph map and font are far larger than the screen's own code.
 */
export const GoogleLogoIcon = createIconSet(
  { google: 0xf02ad },
  'orvane-google-logo',
  require('../../../assets/fonts/google-logo.ttf'),
);
