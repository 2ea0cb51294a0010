// Writes a copy of the committed settings with every loopback port moved by an offset, for a
// second checkout whose browser tests run beside the first one's:
//
//   node tools/local-settings.mjs 20 > .settings.local.json
//   export CALORVO_SETTINGS=$PWD/.settings.local.json
import { readFileSync } from 'node:fs';
import { movePorts } from './ports.mjs';

const offset = Number(process.argv[2] ?? 0);
process.stdout.write(movePorts(readFileSync(new URL('../config/settings.default.json', import.meta.url), 'utf8'), offset));
