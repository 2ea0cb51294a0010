// npm start: builds the app, then serves it beside the cloud simulator.
import { spawn, spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
if (run('npm', ['run', 'build']).status !== 0) process.exit(1);

const children = [
  spawn('npm', ['run', 'sim'], { stdio: 'inherit' }),
  spawn('node', ['tools/serve.mjs'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => code && stop()));
