// Value classes print their class name in their text form, so the minifier must keep class names.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: true,
  mangle: { ...(config.transformer.minifierConfig?.mangle ?? {}), keep_classnames: true, keep_fnames: true },
  compress: { ...(config.transformer.minifierConfig?.compress ?? {}), keep_classnames: true, keep_fnames: true },
};

module.exports = config;
