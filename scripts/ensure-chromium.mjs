// The browser tests need a Chromium. As root we install Debian's package; otherwise we say what to do.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

let path = findChromium();
// Once the variable is set findChromium looks nowhere else, so installing the package could not
// help; stop before trying.
if (!path && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no file is there.`);
  process.exit(1);
}
if (!path) {
  // Node has no getuid on Windows; the optional call then yields undefined, which counts as not
  // being root.
  if (process.getuid?.() !== 0) {
    console.error(
      'The browser tests need Chromium, and none was found on PATH or at /usr/bin/chromium.\n' +
        "Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync('apt-get install -y -qq --no-install-recommends chromium', { stdio: 'inherit', env });
  // The first search ran before the install, so the path has to be looked up again.
  path = findChromium();
  if (!path) {
    console.error('chromium was installed but cannot be found; set CHROMIUM_PATH.');
    process.exit(1);
  }
}
