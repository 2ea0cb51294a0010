// Writes a copy of the committed settings with every loopback port moved by an offset, for a
// second checkout whose browser tests run beside the first one's:
//
//   node tools/local-settings.mjs 20 > .settings.local.json
//   export CALORVO_SETTINGS=$PWD/.settings.local.json
import { readFileSync } from 'node:fs';

const offset = Number(process.argv[2] ?? 0);
const text = readFileSync(new URL('../config/settings.default.json', import.meta.url), 'utf8');
process.stdout.write(text.replace(/127\.0\.0\.1:(\d+)/g, (_, port) => `127.0.0.1:${Number(port) + offset}`));
