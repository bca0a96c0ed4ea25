// The app's version is written once, as `version` in app.json (MAJOR.MINOR.PATCH). The stores
// also want a number that grows with every upload (Android's versionCode, iOS's build number);
// both are derived from the version here, so that a new version is all a release changes:
//
//   MAJOR * 1,000,000 + MINOR * 1,000 + PATCH      (MINOR and PATCH up to 999)
//
// e.g. 1.0.0 -> 1000000, 1.2.3 -> 1002003. EAS's remote counter would need its servers, and a
// counter kept beside the version is a second place to forget.
const VERSION = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;
// Google Play takes version codes up to this.
const MAX_VERSION_CODE = 2100000000;

/** The store number of a version, or an error that says why there is none. */
function versionCode(version) {
  const match = VERSION.exec(String(version ?? ''));
  if (!match) {
    throw new Error(
      `withVersionCodes: version "${version}" is not MAJOR.MINOR.PATCH (MINOR and PATCH up to 999)`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  const code = major * 1000000 + minor * 1000 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `withVersionCodes: version "${version}" gives ${code}, outside 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return code;
}

function withVersionCodes(config) {
  // A number set by hand would stop following the version.
  const byHand = [
    config.android?.versionCode !== undefined && 'android.versionCode',
    config.ios?.buildNumber !== undefined && 'ios.buildNumber',
  ].filter(Boolean);
  if (byHand.length > 0) {
    throw new Error(
      `withVersionCodes: ${byHand.join(' and ')} come from "version"; take them out of app.json`,
    );
  }
  const code = versionCode(config.version);
  return {
    ...config,
    android: { ...config.android, versionCode: code },
    ios: { ...config.ios, buildNumber: String(code) },
  };
}

module.exports = withVersionCodes;
module.exports.versionCode = versionCode;
