// The browser tests run against the production build; build it when there is none or when the
// page in dist did not pass the consent-gate step (a plain `ng build`).
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const index = new URL('../dist/calorvo/index.html', import.meta.url);
const gated = existsSync(index) && readFileSync(index, 'utf8').includes('id="app-bundles"');
if (!gated) process.exit(spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status ?? 1);
