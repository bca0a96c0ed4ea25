/*
 * Runs the plugin's two text-rewriting functions on short pieces of native source, without a
 * prebuild or any file. Each sample goes through one function, and the returned text is checked
 * for the new name and, where it matters, for what must stay as it was. A source with no place for
 * the name has to throw.
 */
import withMainComponentName from './withMainComponentName';

const { setMainComponentName, setModuleName } = withMainComponentName;

// The lines of Expo's own templates that name the component, with some of their surroundings.
const kotlinActivity = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return ReactActivityDelegateWrapper(this, BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
        object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled){})
  }
}`;
const javaActivity = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;
/**
 * Holds "main" twice: as the module name and as the name of the bundle file. Replacing both would
 * leave the app looking for a bundle that does not exist.
 */
const swiftDelegate = `    factory.startReactNative(
      withModuleName: "main",
      in: window,
      launchOptions: launchOptions)
  override func bundleURL() -> URL? {
    return Bundle.main.url(forResource: "main", withExtension: "jsbundle")
  }`;
const objcDelegate = `  self.moduleName = @"main";
  self.initialProps = @{};`;

describe('withMainComponentName', () => {
  it.each([
    ['Kotlin', kotlinActivity, 'override fun getMainComponentName(): String = "Zelvo"'],
    ['Java', javaActivity, 'return "Zelvo";'],
  ])('names the component in a %s MainActivity', (_lang, source, expected) => {
    const out = setMainComponentName(source, 'Zelvo');
    expect(out).toContain(expected);
    expect(out).not.toContain('"main"');
    // The delegate takes the name from getMainComponentName: nothing else changes.
    expect(out.replace('"Zelvo"', '"main"')).toBe(source);
  });

  it('names the module in a Swift AppDelegate and leaves the bundle file name alone', () => {
    const out = setModuleName(swiftDelegate, 'Zelvo');
    expect(out).toContain('withModuleName: "Zelvo"');
    expect(out).toContain('forResource: "main", withExtension: "jsbundle"');
  });

  it('names the module in an Objective-C AppDelegate', () => {
    // The pattern consumes the `@` outside its captured group, so the replacement has to put it
    // back for the result to be an Objective-C string.
    expect(setModuleName(objcDelegate, 'Zelvo')).toContain('self.moduleName = @"Zelvo";');
  });

  // The calls are wrapped in functions so that they throw inside the expectation and not while the
  // table is built.
  it.each([
    ['MainActivity', () => setMainComponentName('class MainActivity {}', 'Zelvo')],
    ['AppDelegate', () => setModuleName('class AppDelegate {}', 'Zelvo')],
  ])('fails loudly when a %s has no name to change', (_file, change) => {
    expect(change).toThrow(/withMainComponentName/);
  });
});
