// Metro's transform cache is keyed by file contents and transformer options,
// not by the EXPO_PUBLIC_… values that babel inlines into the code. With one
// shared cache a build made after a configured build came out configured (and
// the reverse). Each set of public settings gets a cache folder of its own,
// inside this checkout, so no build ever reuses another's inlined settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const { metroCacheFolder } = require('./scripts/metroCache.cjs');

// Production exports drop the exports no module imports (Expo's tree
// shaking), which takes a tenth off the web build's first chunk. Set here so
// every export gets it: npm run export:web, the journeys' and benchmarks'
// builds, and store builds. Development serving is unaffected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

config.cacheStores = [new FileStore({ root: metroCacheFolder(__dirname, process.env) })];

// The backend client's realtime package (and its socket library) is never
// used by the app, and its storage package only by the screens that import
// src/data/storage: the client gets stand-ins (see the files). jest.config.js
// maps the same names, so tests run the client as the build ships it.
// The authentication client's passkey and wallet modules and the storage
// package's analytics catalogue, which the app never calls, get stand-ins
// too, and "tslib" the two helpers the client's packages ask it for. Its
// admin API, of which the app sends only the logout request, is a stand-in
// over the client's own request helper (for the build each platform takes).
const standIn = (name) => path.join(__dirname, 'src', 'data', name);
const standIns = {
  '@supabase/realtime-js': standIn('realtimeStandIn.ts'),
  '@supabase/storage-js': standIn('storageStandIn.ts'),
};
const clientStandIns = {
  'iceberg-js': standIn('icebergStandIn.ts'),
};
// Only the web takes the packages' ES modules, which ask tslib for these two;
// phones take their CommonJS builds, which need more of it.
const webClientStandIns = {
  tslib: standIn('tslibHelpers.ts'),
};
const authStandIns = {
  './lib/webauthn': standIn('passkeysStandIn.ts'),
  './lib/web3/ethereum': standIn('walletsStandIn.ts'),
};
const clientPackages = `${path.sep}@supabase${path.sep}`;
const authClient = `${clientPackages}auth-js${path.sep}`;
const within = (context, folder, table, name) => (context.originModulePath.includes(folder) ? table[name] : undefined);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath =
    standIns[moduleName] ??
    within(context, clientPackages, clientStandIns, moduleName) ??
    (platform === 'web' ? within(context, clientPackages, webClientStandIns, moduleName) : undefined) ??
    within(context, authClient, authStandIns, moduleName) ??
    (moduleName === './GoTrueAdminApi' && context.originModulePath.includes(authClient)
      ? standIn(platform === 'web' ? 'authAdminStandIn.web.ts' : 'authAdminStandIn.ts')
      : undefined);
  return filePath ? { type: 'sourceFile', filePath } : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
