// Where the bundler keeps a build's transform cache. Metro keys its cache by
// file contents and transformer options, not by the EXPO_PUBLIC_… values that
// babel inlines into the code, so each set of public settings gets a folder
// of its own: metro.config.js puts the cache there, and the journeys' runner
// removes a one-off build's folder by the same name.
const { createHash } = require('node:crypto');
const path = require('node:path');

/** The transform cache folder of a build made in `root` with the public settings of `env`. */
function metroCacheFolder(root, env) {
  const publicSettings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
  return path.join(root, 'node_modules', '.cache', 'metro', key);
}

module.exports = { metroCacheFolder };
