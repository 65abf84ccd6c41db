// Value classes print their class name in their text form, so the minifier keeps class names. Nothing reads a
// function's name, so those are shortened as usual.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  mangle: { ...(config.transformer.minifierConfig?.mangle ?? {}), keep_classnames: true },
  compress: { ...(config.transformer.minifierConfig?.compress ?? {}), keep_classnames: true },
};

// The component kit requires a whole icon set as its default icon; the app draws the kit's icons itself
// (src/ui/theme/kit-icon.tsx), so those requests from inside the kit resolve to an empty module instead.
const KIT_ICON_DEFAULTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const KIT_FOLDER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const KIT_ICON_FALLBACK = path.join(__dirname, 'scripts', 'metro', 'kit-icon-fallback.js');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_ICON_DEFAULTS.has(moduleName) && context.originModulePath.includes(KIT_FOLDER)) {
    return { type: 'sourceFile', filePath: KIT_ICON_FALLBACK };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Imports are required where they are first used, not at the top of each module: the code of a screen, a service
// or a library part that the first screen does not touch is then never run at start. Modules whose packages
// declare side effects keep their place.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
