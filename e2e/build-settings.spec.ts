/*
 * Runs tools/settings.mjs as a child process on a damaged copy of the default settings and expects
 * it to stop with exit code 1 and a message on stderr that names the field. A case brings one
 * mutation and the expected message; settingsWith writes the mutated copy to a temporary file, and
 * CALORVO_SETTINGS hands its path to the tool.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const defaults = JSON.parse(readFileSync('config/settings.default.json', 'utf8'));

/**
 * The mutations delete or overwrite fields in place, so they work on a clone; otherwise the damage
 * of one case would still be there in the next.
 */
function settingsWith(change: (s: any) => void): string {
  const settings = structuredClone(defaults);
  change(settings);
  const file = join(mkdtempSync(join(tmpdir(), 'calorvo-settings-')), 'settings.json');
  writeFileSync(file, JSON.stringify(settings));
  return file;
}

test.describe('deployment settings', () => {
  for (const [what, change, message] of [
    ['a missing field', (s: any) => delete s.CONFIG_HTTP.endpointCRM, 'CONFIG_HTTP.endpointCRM is missing'],
    ['a base without its final slash', (s: any) => (s.CONFIG_HTTP.endpointGRA = 'https://gw.example/china'), 'CONFIG_HTTP.endpointGRA must end in "/"'],
    ['a missing NFC key', (s: any) => delete s.CONFIG_AUTH.nfc_key, 'CONFIG_AUTH.nfc_key is missing'],
    [
      'a main host that begins with a listed organisation label',
      (s: any) => (s.CONFIG_HTTP.domainRedirect = 'Partner1.calorvo.example'),
      'CONFIG_HTTP.domainRedirect must not start with "partner1", a label listed in CONFIG_HTTP.authorizedRedirectOem',
    ],
  ] as const) {
    test(`refuse ${what}, naming the field`, () => {
      // The parent's environment is kept because the child still needs PATH for `node` to be found
      // by name.
      const run = spawnSync('node', ['tools/settings.mjs'], {
        env: { ...process.env, CALORVO_SETTINGS: settingsWith(change) },
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(message);
    });
  }
});
