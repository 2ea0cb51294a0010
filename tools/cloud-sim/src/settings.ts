// The base paths the app calls, read from its deployment settings at start, so that a changed
// setting moves the routes with it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoLogins } from './types';

export const SERVICES = ['endpoint', 'endpointUSR', 'endpointACL', 'endpointTEL', 'endpointTHI', 'endpointCRM', 'endpointGEO', 'endpointGRA', 'endpointWEA'] as const;
export type Service = (typeof SERVICES)[number];
export type BasePaths = Record<Service, string>;

const ROOT = resolve(__dirname, '../../..');

export function settingsFile(env = process.env): string {
  return env['CALORVO_SETTINGS'] ? resolve(env['CALORVO_SETTINGS']) : resolve(ROOT, 'config/settings.default.json');
}

export function loadBasePaths(file = settingsFile()): BasePaths {
  const settings = JSON.parse(readFileSync(file, 'utf8')) as { CONFIG_HTTP?: Record<string, unknown> };
  const http = settings.CONFIG_HTTP ?? {};
  const paths = {} as BasePaths;
  for (const service of SERVICES) {
    const base = http[service];
    if (typeof base !== 'string' || !base.endsWith('/')) throw new Error(`${file}: CONFIG_HTTP.${service} must be an address ending in "/"`);
    paths[service] = new URL(base, 'http://127.0.0.1').pathname;
  }
  return paths;
}

/** The loopback port of the cloud services named in the settings (4300 when none is given). */
export function simPort(file = settingsFile()): number {
  const settings = JSON.parse(readFileSync(file, 'utf8')) as { CONFIG_HTTP?: Record<string, unknown> };
  const endpoint = settings.CONFIG_HTTP?.['endpoint'];
  return Number((typeof endpoint === 'string' && new URL(endpoint).port) || 4300);
}

/** The demo logins: tools/cloud-sim/demo-logins.json, or the file named by SIM_LOGINS. */
export function loadDemoLogins(env = process.env): DemoLogins {
  const file = env['SIM_LOGINS'] ? resolve(env['SIM_LOGINS']) : resolve(__dirname, '../demo-logins.json');
  const logins = JSON.parse(readFileSync(file, 'utf8')) as DemoLogins;
  for (const who of ['owner', 'user'] as const) {
    const login = logins[who];
    if (typeof login?.username !== 'string' || typeof login.password !== 'string' || !login.username || !login.password)
      throw new Error(`${file}: ${who} needs a username and a password`);
  }
  return logins;
}
