// The app's version and build number live in package.json only: "version" is
// what the stores show, "config.build" the number each store build must raise.
// Everything else is in app.json.
const { version, config } = require('./package.json');

module.exports = ({ config: expo }) => ({
  ...expo,
  version,
  ios: { ...expo.ios, buildNumber: String(config.build) },
  android: { ...expo.android, versionCode: config.build },
});
