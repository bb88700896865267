const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The identity client library's packages. Their modules import whole namespaces of one another
// (the library's core re-exports everything, down to all of rxjs), and nearly none of it is
// used to tell who is signed in. In the browser their imports are required where they are first
// used, so a signed-in start runs only the code that answers it; imports made for their side
// effects alone still run at once.
const lazyPackages = ['aws-amplify', '@aws-amplify', 'rxjs', '@aws-crypto', '@smithy'].map(
  (name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`,
);
const isLazyPackage = (file) => typeof file === 'string' && lazyPackages.some((part) => file.includes(part));

// Metro asks `file in blockList` for every file; every file outside these packages is listed.
const keepEagerRequires = new Proxy({}, { has: (_target, file) => !isLazyPackage(file) });

const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: keepEagerRequires } } };
};

// Two of react-native-web's modules are replaced in the browser build, for the app and the
// libraries alike, matched by their file in the package:
// - Dimensions: the simulated phone answers for the screen's size, not the browser window;
// - StyleSheet: react-native-web's own, with sheets that compile a style when it is first read.
//   The replacement imports the original itself, so that one import is left as it is.
const browserModule = (name) => path.join('node_modules', 'react-native-web', 'dist', 'exports', name, 'index.js');
const replacements = [
  { original: browserModule('Dimensions'), ours: path.join(__dirname, 'src', 'platform', 'screenSize', 'dimensions.web.ts') },
  { original: browserModule('StyleSheet'), ours: path.join(__dirname, 'src', 'platform', 'styleSheet', 'styleSheet.web.ts') },
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const replacement = replacements.find(({ original }) => resolution.filePath.endsWith(original));
  if (!replacement || context.originModulePath === replacement.ours) return resolution;
  return { type: 'sourceFile', filePath: replacement.ours };
};

module.exports = config;
