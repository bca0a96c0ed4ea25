import withReleaseSigning from './withReleaseSigning';

const { setReleaseSigning, PROPERTIES } = withReleaseSigning;

// The shape of React Native's template: release signed with the debug key.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution!
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** The lines of a block that starts at the line holding `opening`, up to its closing brace. */
function block(gradle: string, opening: string): string {
  const lines = gradle.split('\n');
  const start = lines.findIndex((line) => line.trim() === opening);
  const indent = lines[start].indexOf(opening);
  const end = lines.findIndex((line, i) => i > start && line === `${' '.repeat(indent)}}`);
  return lines.slice(start, end + 1).join('\n');
}

describe('release signing', () => {
  const signed = setReleaseSigning(TEMPLATE);

  it('signs release builds with the upload key the Gradle properties name, when they are set', () => {
    const upload = block(signed, 'upload {');
    expect(
      PROPERTIES.filter(([field, p]) => !new RegExp(`${field} .*\\b${p}\\b`).test(upload)),
    ).toEqual([]);
    const release = block(block(signed, 'buildTypes {'), 'release {');
    expect(release).toMatch(
      /if \(project\.hasProperty\('ZELVO_UPLOAD_STORE_FILE'\)\) \{\n\s+signingConfig signingConfigs\.upload\n\s+\} else \{/,
    );
    // The rest of the release build type stays.
    expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
  });

  it('leaves debug builds on the debug key', () => {
    expect(block(block(signed, 'buildTypes {'), 'debug {')).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  it('changes a project once only, and says so when the template has no place for it', () => {
    expect(setReleaseSigning(signed)).toBe(signed);
    expect(() => setReleaseSigning('android {\n}\n')).toThrow(/no signingConfigs or release/);
  });
});
