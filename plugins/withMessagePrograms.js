// The export screen asks the platform whether a mail or SMS program can take its message before
// handing it over. Android 11 and later answer that only for the intents an app declares under
// <queries>, and iOS only for the schemes listed in LSApplicationQueriesSchemes; without these
// declarations both say no and the message never leaves.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The schemes of the addresses the composers open. */
const MESSAGE_SCHEMES = ['mailto', 'sms', 'smsto'];

// React Native asks with a VIEW intent; mail and SMS programs also answer SENDTO.
const ACTIONS = ['android.intent.action.VIEW', 'android.intent.action.SENDTO'];

const intentKey = (intent) =>
  `${intent.action?.[0]?.$?.['android:name']} ${intent.data?.[0]?.$?.['android:scheme']}`;

/** Adds a <queries> intent for each action and scheme the manifest does not declare yet. */
function addMessageQueries(manifest, schemes = MESSAGE_SCHEMES) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = new Set(queries.intent.map(intentKey));
  for (const action of ACTIONS) {
    for (const scheme of schemes) {
      const intent = {
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      };
      if (declared.has(intentKey(intent))) continue;
      declared.add(intentKey(intent));
      queries.intent.push(intent);
    }
  }
  return manifest;
}

/** Adds the schemes to LSApplicationQueriesSchemes, keeping the ones already listed. */
function addQueriesSchemes(infoPlist, schemes = MESSAGE_SCHEMES) {
  const listed = infoPlist.LSApplicationQueriesSchemes ?? [];
  return {
    ...infoPlist,
    LSApplicationQueriesSchemes: [...new Set([...listed, ...schemes])],
  };
}

function withMessagePrograms(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addMessageQueries(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addQueriesSchemes(mod.modResults);
    return mod;
  });
}

module.exports = withMessagePrograms;
module.exports.addMessageQueries = addMessageQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
module.exports.MESSAGE_SCHEMES = MESSAGE_SCHEMES;
