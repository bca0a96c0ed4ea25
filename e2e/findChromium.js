// Finds a Chromium to drive: CHROMIUM_PATH, then PATH. As root on Debian, installs Debian's package.
const { execSync, spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Returns the first hit in the order of `names`, or null. `command -v` is built into the shell,
 * hence `sh -c`; if `sh` itself cannot start, status is null and the loop moves on.
 */
function onPath() {
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist throws instead of falling back to PATH; an empty value
  // counts as unset.
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  const found = onPath();
  if (found) return found;
  // `getuid` does not exist on Windows, where this yields false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("No Chromium found: installing Debian's chromium package...");
    // A failing apt-get throws here, so the error below is not reached.
    execSync('apt-get update -q && apt-get install -y -q chromium', {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

module.exports = { findChromium };
