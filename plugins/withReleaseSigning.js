// React Native's Android template signs release builds with the debug key, which no store takes.
// A release built on a developer's machine is signed with the upload key that four Gradle
// properties name, kept out of git (in ~/.gradle/gradle.properties, or given with -P):
//
//   ZELVO_UPLOAD_STORE_FILE      the keystore, as an absolute path
//   ZELVO_UPLOAD_STORE_PASSWORD
//   ZELVO_UPLOAD_KEY_ALIAS
//   ZELVO_UPLOAD_KEY_PASSWORD
//
// Without them a release build keeps the debug key (to try a release build on a phone) and says
// so. EAS Build puts its own signing in place of this.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = [
  ['storeFile', 'ZELVO_UPLOAD_STORE_FILE'],
  ['storePassword', 'ZELVO_UPLOAD_STORE_PASSWORD'],
  ['keyAlias', 'ZELVO_UPLOAD_KEY_ALIAS'],
  ['keyPassword', 'ZELVO_UPLOAD_KEY_PASSWORD'],
];
const GUARD = `project.hasProperty('${PROPERTIES[0][1]}')`;
const MARK = '// Zelvo: release signing';

const uploadConfig = (indent) =>
  [
    `${indent}${MARK}`,
    `${indent}if (${GUARD}) {`,
    `${indent}    upload {`,
    ...PROPERTIES.map(([field, property]) =>
      field === 'storeFile'
        ? `${indent}        storeFile file(${property})`
        : `${indent}        ${field} ${property}`,
    ),
    `${indent}    }`,
    `${indent}}`,
  ].join('\n');

const releaseSigning = (indent) =>
  [
    `${indent}if (${GUARD}) {`,
    `${indent}    signingConfig signingConfigs.upload`,
    `${indent}} else {`,
    `${indent}    logger.warn('${PROPERTIES[0][1]} is not set: release builds are signed with the debug key')`,
    `${indent}    signingConfig signingConfigs.debug`,
    `${indent}}`,
  ].join('\n');

/** app/build.gradle with the upload key's signing config for release builds. */
function setReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = /^(\s*)signingConfigs \{\n/m.exec(gradle);
  const release =
    /^(\s*)release \{\n((?:(?!^\s*\}).*\n)*?)(\s*)signingConfig signingConfigs\.debug\n/m;
  const buildTypes = gradle.indexOf('buildTypes {');
  const found = buildTypes >= 0 ? release.exec(gradle.slice(buildTypes)) : null;
  if (!configs || !found) {
    throw new Error(
      'withReleaseSigning: no signingConfigs or release build type in app/build.gradle',
    );
  }
  const at = buildTypes + found.index;
  const releaseBlock = found[0].replace(
    /(\s*)signingConfig signingConfigs\.debug\n$/,
    (_, indent) => `\n${releaseSigning(indent.replace(/^\n+/, ''))}\n`,
  );
  const withRelease = gradle.slice(0, at) + releaseBlock + gradle.slice(at + found[0].length);
  const insertAt = configs.index + configs[0].length;
  return (
    withRelease.slice(0, insertAt) +
    `${uploadConfig(`${configs[1].replace(/^\n+/, '')}    `)}\n` +
    withRelease.slice(insertAt)
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.PROPERTIES = PROPERTIES;
