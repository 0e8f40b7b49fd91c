// Metro's transform cache is keyed by file contents and transformer options,
// not by the EXPO_PUBLIC_… values that babel inlines into the code. With one
// shared cache a build made after a configured build came out configured (and
// the reverse). Each set of public settings gets a cache folder of its own,
// inside this checkout, so no build ever reuses another's inlined settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);

config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) })];

// The backend client's realtime package (and its socket library) is never
// used by the app, and its storage package only by the screens that import
// src/data/storage: the client gets stand-ins (see the files). jest.config.js
// maps the same names, so tests run the client as the build ships it.
const standIns = {
  '@supabase/realtime-js': path.join(__dirname, 'src', 'data', 'realtimeStandIn.ts'),
  '@supabase/storage-js': path.join(__dirname, 'src', 'data', 'storageStandIn.ts'),
};
config.resolver.resolveRequest = (context, moduleName, platform) =>
  standIns[moduleName]
    ? { type: 'sourceFile', filePath: standIns[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
