// Writes the deployment settings the app is built with.
// CALORVO_SETTINGS=<file> names a deployment's settings; without it the committed defaults
// (the local cloud simulator) are used. Every field of both records must be present and
// every service base must end in "/"; the main host must not begin with an organisation's label.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Drives both the checks and the output: a setting not listed here is neither reported nor
 * written. A kind that checkSettings has no branch for is tested only for being present.
 */
const FIELDS = {
  CONFIG_HTTP: {
    oem_id: 'number',
    zh: 'boolean',
    hotspotEndpoint: 'base',
    endpoint: 'base',
    endpointACL: 'base',
    endpointUSR: 'base',
    endpointTEL: 'base',
    endpointWEA: 'base',
    endpointTHI: 'base',
    endpointCRM: 'base',
    endpointGEO: 'base',
    endpointGRA: 'base',
    domain: 'string',
    domainRedirect: 'string',
    portalDomain: 'string',
    authorizedRedirectOem: 'labels',
  },
  CONFIG_AUTH: {
    nfc_key: 'key',
    nfc_login_url: 'string',
  },
};

/**
 * Collects the problems instead of stopping at the first, so one run reports them together; an
 * empty array means the settings passed. Settings of null yield a "missing" error for each record
 * rather than an exception.
 */
export function checkSettings(settings) {
  const errors = [];
  for (const [record, fields] of Object.entries(FIELDS)) {
    const values = settings?.[record];
    if (!values || typeof values !== 'object') {
      errors.push(`${record} is missing`);
      continue;
    }
    for (const [field, kind] of Object.entries(fields)) {
      const name = `${record}.${field}`;
      const value = values[field];
      // The order of this chain matters: each field gets at most one error, and the text test
      // comes before endsWith and the key pattern, so those only see strings. A null value counts
      // as present and fails its type test instead.
      if (value === undefined) errors.push(`${name} is missing`);
      else if (kind === 'number' && typeof value !== 'number') errors.push(`${name} must be a number`);
      else if (kind === 'boolean' && typeof value !== 'boolean') errors.push(`${name} must be true or false`);
      else if (['string', 'base', 'key'].includes(kind) && typeof value !== 'string') errors.push(`${name} must be a text`);
      else if (kind === 'base' && !value.endsWith('/')) errors.push(`${name} must end in "/"`);
      else if (kind === 'key' && !/^[A-Za-z0-9]{5}$/.test(value)) errors.push(`${name} must be five letters and digits`);
      else if (kind === 'labels' && !(Array.isArray(value) && value.every((l) => typeof l === 'string' && l === l.toLowerCase())))
        errors.push(`${name} must be a list of lower-case labels`);
    }
  }
  // Visitors on the main host would be sent to the main host again and again.
  const http = settings?.CONFIG_HTTP;
  // The loop above does not stop on errors, so either value may still be absent or of the wrong
  // type here.
  if (typeof http?.domainRedirect === 'string' && Array.isArray(http.authorizedRedirectOem)) {
    const label = http.domainRedirect.split('.')[0].toLowerCase();
    if (http.authorizedRedirectOem.includes(label)) {
      errors.push(`CONFIG_HTTP.domainRedirect must not start with "${label}", a label listed in CONFIG_HTTP.authorizedRedirectOem`);
    }
  }
  return errors;
}

/**
 * A relative path resolves against the working directory, the default against the project root. An
 * empty variable counts as unset.
 */
export function settingsFile(env = process.env) {
  return env.CALORVO_SETTINGS ? resolve(env.CALORVO_SETTINGS) : resolve(root, 'config/settings.default.json');
}

// Runs only when this module is the script being started, so importing its functions reads and
// writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const file = settingsFile();
  let settings;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    console.error(`settings: cannot read ${file}: ${e.message}`);
    process.exit(1);
  }
  const errors = checkSettings(settings);
  if (errors.length) {
    console.error(`settings: ${file} is not usable:\n  ${errors.join('\n  ')}`);
    process.exit(1);
  }
  const out = resolve(root, 'src/app/config/settings.generated.json');
  // Rebuilds both records in FIELDS order, so the output does not depend on the key order of the
  // input and unlisted keys are dropped.
  const ordered = Object.fromEntries(
    Object.entries(FIELDS).map(([record, fields]) => [
      record,
      Object.fromEntries(Object.keys(fields).map((field) => [field, settings[record][field]])),
    ]),
  );
  writeFileSync(out, JSON.stringify(ordered, null, 2) + '\n');
  console.log(`settings: ${file}`);
}
