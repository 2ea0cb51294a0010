import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { movePorts } from '../../tools/ports.mjs';

/**
 * Where the browser tests find the app and the simulator: read from the same deployment settings
 * the app is built with (CALORVO_SETTINGS, else the committed defaults), so that a checkout built
 * with settings on other loopback ports tests against its own servers.
 *
 * Browser tests run in several workers at once. Each worker has a simulator of its own and is
 * served the same build with every loopback port of the settings moved by WORKER_PORT_STEP times
 * its index (tools/serve.mjs), so the workers never share a cloud.
 */
export const WORKER_PORT_STEP = 10;

const file = process.env['CALORVO_SETTINGS'] ? resolve(process.env['CALORVO_SETTINGS']) : resolve(__dirname, '../../config/settings.default.json');

const offset = WORKER_PORT_STEP * Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
const settings = JSON.parse(movePorts(readFileSync(file, 'utf8'), offset)) as { CONFIG_HTTP: Record<string, string> };

export const SIM = new URL(settings.CONFIG_HTTP['endpoint']).origin;
export const SIM_PORT = new URL(SIM).port;
export const HOTSPOT = new URL(settings.CONFIG_HTTP['hotspotEndpoint']).origin;
export const HOTSPOT_PORT = new URL(HOTSPOT).port;
export const APP = 'http://' + settings.CONFIG_HTTP['domainRedirect'].replace(/\/.*$/, '');
export const APP_PORT = new URL(APP).port;
export const SETTINGS = settings;
