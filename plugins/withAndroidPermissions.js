// The Android permissions the app declares, as it uses them. The template and the libraries bring
// more (storage, overlays, vibration, location on every API level); a store lists each one to the
// user. Libraries' manifests are merged in by Gradle after this, so a permission of theirs is kept
// out by a `tools:node="remove"` marker, and a cap set here carries `tools:replace` so that it wins
// over a library's own.
//
// Options: `remove`, the permissions to keep out of the merged manifest; `maxSdkVersion`, the
// highest API level each listed permission is declared for. Names without "android.permission.".
const { withAndroidManifest } = require('expo/config-plugins');

const PREFIX = 'android.permission.';
const TOOLS = 'http://schemas.android.com/tools';
// Both forms declare a permission (the -sdk-23 one only from API 23 on).
const TAGS = ['uses-permission', 'uses-permission-sdk-23'];

const fullName = (name) => (name.includes('.') ? name : PREFIX + name);
const nameOf = (element) => element.$?.['android:name'];

/** The manifest with the removals and caps applied. */
function applyPermissions(manifest, { remove = [], maxSdkVersion = {} } = {}) {
  const root = manifest.manifest;
  const removed = new Set(remove.map(fullName));
  const capped = new Map(Object.entries(maxSdkVersion).map(([n, api]) => [fullName(n), api]));
  const both = [...removed].filter((name) => capped.has(name));
  if (both.length > 0) {
    throw new Error(`withAndroidPermissions: both removed and capped: ${both.join(', ')}`);
  }
  root.$ = { ...root.$, 'xmlns:tools': TOOLS };

  // The app's own declarations of these are replaced by one element each, below; a capped one
  // keeps its other attributes (flags).
  const attributes = new Map();
  for (const tag of TAGS) {
    for (const element of root[tag] ?? []) {
      if (capped.has(nameOf(element))) {
        attributes.set(nameOf(element), { ...attributes.get(nameOf(element)), ...element.$ });
      }
    }
  }
  for (const tag of TAGS) {
    const kept = (root[tag] ?? []).filter(
      (element) => !removed.has(nameOf(element)) && !capped.has(nameOf(element)),
    );
    if (kept.length > 0) root[tag] = kept;
    else delete root[tag];
  }
  const declared = root['uses-permission'] ?? [];
  for (const [name, api] of capped) {
    declared.push({
      $: {
        ...attributes.get(name),
        'android:name': name,
        'android:maxSdkVersion': String(api),
        'tools:replace': 'android:maxSdkVersion',
      },
    });
  }
  for (const name of removed) {
    declared.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  if (declared.length > 0) root['uses-permission'] = declared;
  return manifest;
}

function withAndroidPermissions(config, options) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyPermissions(mod.modResults, options);
    return mod;
  });
}

module.exports = withAndroidPermissions;
module.exports.applyPermissions = applyPermissions;
