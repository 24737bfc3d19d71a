// Metro for this app: Expo's defaults, and in the web build inline requires: a module runs when
// one of its imports is first used, not when the bundle starts, so the page draws the launch view
// before the navigator, the services and the route table have run.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Run where they are imported, as without inline requires: Metro's own list (React and the
// platform), and expo-modules-core, whose import installs `globalThis.expo`; expo-video's and
// expo-audio's web players extend `globalThis.expo.SharedObject` when they load, and nothing else
// would have required the core before them.
const nonInlinedRequires = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo-modules-core',
];

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires } };
};

module.exports = config;
