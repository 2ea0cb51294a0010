import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Where the browser tests find the app and the simulator: read from the same deployment settings
 * the app is built with (CALORVO_SETTINGS, else the committed defaults), so that a checkout built
 * with settings on other loopback ports tests against its own servers.
 */
const file = process.env['CALORVO_SETTINGS'] ? resolve(process.env['CALORVO_SETTINGS']) : resolve(__dirname, '../../config/settings.default.json');
const settings = JSON.parse(readFileSync(file, 'utf8')) as { CONFIG_HTTP: Record<string, string> };

export const SIM = new URL(settings.CONFIG_HTTP['endpoint']).origin;
export const SIM_PORT = new URL(SIM).port;
export const HOTSPOT = new URL(settings.CONFIG_HTTP['hotspotEndpoint']).origin;
export const APP = 'http://' + settings.CONFIG_HTTP['domainRedirect'].replace(/\/.*$/, '');
export const APP_PORT = new URL(APP).port;
export const SETTINGS_FILE = file;
export const SETTINGS = settings;
