// Writes the licence list of the about page (src/assets/licenses.csv): one row per package the
// app is built with (the dependencies of package.json), with its licence and version.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const quote = (text) => '"' + String(text).replaceAll('"', '""') + '"';

export function licenceRows(dependencies, readManifest) {
  const rows = [['package', 'license', 'version'].map(quote).join(',')];
  for (const name of Object.keys(dependencies).sort()) {
    const manifest = readManifest(name);
    const licence = typeof manifest?.license === 'string' ? manifest.license : (manifest?.license?.type ?? 'UNKNOWN');
    const version = manifest?.version ?? dependencies[name];
    rows.push([name, licence, version].map(quote).join(','));
  }
  return rows.join('\n') + '\n';
}

const manifest = (name) => {
  try {
    return JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8'));
  } catch {
    return undefined;
  }
};

const { dependencies } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
writeFileSync(resolve(root, 'src/assets/licenses.csv'), licenceRows(dependencies, manifest));
