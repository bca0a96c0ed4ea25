// Expo's native shells start the component registered as "main"; this app registers its root view
// under its own name, so the shells are pointed at that name when the native projects are made.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const DEFAULT_NAME = 'main';

/** MainActivity (Kotlin or Java): the name getMainComponentName returns. */
function setMainComponentName(contents, name) {
  const kotlin = /(fun getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
  const java = /(String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  const pattern = [kotlin, java].find((p) => p.test(contents));
  if (!pattern) throw new Error('withMainComponentName: no getMainComponentName in MainActivity');
  return contents.replace(pattern, `$1${JSON.stringify(name)}`);
}

/** AppDelegate (Swift or Objective-C): the module name the React Native view starts with. */
function setModuleName(contents, name) {
  const swift = /(withModuleName:\s*)"[^"]*"/;
  const objc = /(moduleName\s*[:=]\s*)@"[^"]*"/;
  if (swift.test(contents)) return contents.replace(swift, `$1${JSON.stringify(name)}`);
  if (objc.test(contents)) return contents.replace(objc, `$1@${JSON.stringify(name)}`);
  throw new Error('withMainComponentName: no module name in AppDelegate');
}

/** Options: `{ name }`; the app's `name` from app.json when not given. */
function withMainComponentName(config, options = {}) {
  const name = options.name ?? config.name ?? DEFAULT_NAME;
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setModuleName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
module.exports.setModuleName = setModuleName;
