// Starts the local cloud simulator on loopback.
import { DISPLAY_A, DISPLAY_SPARE } from './demo';
import { createSimulator } from './server';
import { loadBasePaths, loadDemoLogins, settingsFile, simPort } from './settings';
import { SimState } from './state';

const TICK_MS = 5000;
const port = Number(process.env['SIM_PORT'] || simPort());

const paths = loadBasePaths();
const logins = loadDemoLogins();
const state = new SimState(logins);
const { server } = createSimulator(paths, state);
const timer = setInterval(() => state.tick(), TICK_MS);

server.on('error', (e) => {
  console.error(`cloud-sim: ${e.message}`);
  process.exit(1);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`cloud-sim listening on http://127.0.0.1:${port}`);
  console.log(`  routes from ${settingsFile()}`);
  console.log(`  demo owner:        ${logins.owner.username} / ${logins.owner.password}`);
  console.log(`  demo invited user: ${logins.user.username} / ${logins.user.password}`);
  console.log(`  display code to sign up with: ${DISPLAY_SPARE} (free), ${DISPLAY_A} (has an owner)`);
});

const stop = () => {
  clearInterval(timer);
  server.close();
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
