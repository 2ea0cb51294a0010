// Starts the local cloud simulator on loopback.
import { DISPLAY_A, DISPLAY_SPARE } from './demo';
import { createHotspotServer, hotspotAddress } from './hotspot';
import { createSimulator } from './server';
import { loadBasePaths, loadDemoLogins, settingsFile, simPort } from './settings';
import { SimState } from './state';

const TICK_MS = 5000;
/**
 * With || rather than ??, an empty SIM_PORT counts as unset and the configured port is used.
 */
const port = Number(process.env['SIM_PORT'] || simPort());

const paths = loadBasePaths();
const logins = loadDemoLogins();
const state = new SimState(logins);
/**
 * Both servers get the same state, faults and log, so a change made through one is seen by the
 * other.
 */
const { server, faults, log } = createSimulator(paths, state);
const hotspotPort = Number(process.env['HOTSPOT_PORT'] || hotspotAddress().port);
const hotspot = createHotspotServer(state.hotspot, faults, log, () => state.now());
const timer = setInterval(() => state.tick(), TICK_MS);

// Without a handler, a failed listen such as a port in use would surface as an uncaught exception;
// here it ends the process with a short message and exit code 1.
for (const listener of [server, hotspot])
  listener.on('error', (e) => {
    console.error(`cloud-sim: ${e.message}`);
    process.exit(1);
  });

hotspot.listen(hotspotPort, '127.0.0.1', () => console.log(`  display hotspot:   http://127.0.0.1:${hotspotPort}${hotspotAddress().path}`));

server.listen(port, '127.0.0.1', () => {
  console.log(`cloud-sim listening on http://127.0.0.1:${port}`);
  console.log(`  routes from ${settingsFile()}`);
  console.log(`  demo owner:        ${logins.owner.username} / ${logins.owner.password}`);
  console.log(`  demo invited user: ${logins.user.username} / ${logins.user.password}`);
  console.log(`  display code to sign up with: ${DISPLAY_SPARE} (free), ${DISPLAY_A} (has an owner)`);
});

/**
 * close() only stops new connections; ending the open ones and the tick timer leaves nothing to
 * hold the event loop, so the process can exit by itself.
 */
const stop = () => {
  clearInterval(timer);
  for (const listener of [server, hotspot]) {
    listener.close();
    listener.closeAllConnections();
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
