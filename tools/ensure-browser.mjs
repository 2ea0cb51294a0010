// The browser tests run on Debian's chromium, or on the browser named by CHROME_PATH. When it is
// missing, install it where this user may (root with apt-get, as CI does); anywhere else stop at
// once with the command that installs it.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const INSTALL = 'apt-get update && apt-get install -y chromium';

const runnable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};
const stop = (message) => {
  console.error(message);
  process.exit(1);
};

const named = process.env['CHROME_PATH'];
if (named) {
  if (!runnable(named)) stop(`CHROME_PATH names ${named}, which is no executable browser: set it to chromium or Chrome, or unset it to use ${DEBIAN_CHROMIUM}.`);
} else if (!runnable(DEBIAN_CHROMIUM)) {
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!root || !apt) stop(`The browser tests need chromium at ${DEBIAN_CHROMIUM}. Install it with:\n  sudo sh -c '${INSTALL}'\n(or set CHROME_PATH to a chromium or Chrome executable).`);
  console.log('== installing chromium');
  const installed = spawnSync('sh', ['-c', INSTALL], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (installed.status !== 0 || !runnable(DEBIAN_CHROMIUM)) stop(`Installing chromium failed. Install it with:\n  sudo sh -c '${INSTALL}'`);
}
