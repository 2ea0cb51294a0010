// UI benchmark (not a test): the median time from navigation start to a drawn dashboard of 10
// zones of 12 rooms, beside the same figure for a page that only boots an empty Ionic app shell.
//
//   npm run bench:ui            (after `npm run build`)
//
// It serves the production build in dist/calorvo (or BENCH_DIST) and the shell page itself on
// BENCH_PORT (default 4230), and uses the cloud simulator on 127.0.0.1:4300, starting it when none
// answers there. Chromium from CHROME_PATH or /usr/bin/chromium. BENCH_RUNS sets the runs (7).
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = resolve(process.env.BENCH_DIST ?? join(root, 'dist/calorvo'));
const port = Number(process.env.BENCH_PORT ?? 4230);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const SIM = 'http://127.0.0.1:4300';
const settings = JSON.parse(readFileSync(join(root, 'config/settings.default.json'), 'utf8'));
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff': 'font/woff', '.ttf': 'font/ttf', '.eot': 'application/vnd.ms-fontobject', '.webmanifest': 'application/manifest+json' };

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`bench:ui: no build in ${dist}; run \`npm run build\` first (or set BENCH_DIST).`);
  process.exit(1);
}

/** A file under `base` for a URL path, or undefined when the path leaves it or names nothing. */
function fileUnder(base, path) {
  const file = normalize(join(base, decodeURIComponent(path)));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function serve() {
  const modules = join(root, 'node_modules');
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    let file;
    if (path === '/__bench/shell.html') file = join(root, 'bench/shell.html');
    else if (path.startsWith('/__bench/node_modules/')) file = fileUnder(modules, path.slice('/__bench/node_modules/'.length));
    else file = fileUnder(dist, path.slice(1)) ?? (extname(path) ? undefined : join(dist, 'index.html'));
    if (!file) return res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

async function simUp() {
  try {
    return (await fetch(SIM + '/__sim/state')).ok;
  } catch {
    return false;
  }
}

async function startSim() {
  if (await simUp()) return undefined;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'tools/cloud-sim/src/main.ts')], { stdio: 'ignore', cwd: root });
  for (let i = 0; i < 100 && !(await simUp()); i++) await new Promise((ok) => setTimeout(ok, 100));
  if (!(await simUp())) throw new Error('the simulator did not start');
  return child;
}

function bigHome() {
  const zones = Array.from({ length: 10 }, (_, z) => ({
    __typename: 'Group',
    key: String(z + 1),
    name: `Zone ${z + 1}`,
    mode: 21,
    off: 0,
    comfort: 50,
    boost: 0,
    ht: 210,
    rooms: Array.from({ length: 12 }, (_, r) => ({ SN: String(500000 + z * 100 + r), name: `Room ${z + 1}.${r + 1}`, type: r % 19, mode: 1, plan: 1, t: 205, h: 45, mt: 200 })),
  }));
  return [{ id: 'CVB001', tExt: 120, loc: 'Bench', thing: { latitude: 45.5, longitude: 9.2 }, groups: zones }];
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Notes the time since navigation start at which the selector first shows on screen.
const watcher = (selector) => `
  (() => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.getBoundingClientRect().height > 0 && !window.__drawnAt) window.__drawnAt = performance.now();
      else if (!window.__drawnAt) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;

async function timeLoad(browser, url, selector, prepare) {
  const context = await browser.newContext({ viewport: { width: 390, height: 760 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.addInitScript(watcher(selector));
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt, undefined, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__drawnAt);
  await context.close();
  return ms;
}

async function loggedIn(page) {
  const answer = await (await fetch(settings.CONFIG_HTTP.endpoint + 'login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner@calorvo.test', password: 'calorvo-demo' }),
  })).json();
  await page.goto(`http://127.0.0.1:${port}/assets/i18n/en.json`);
  await page.evaluate(
    (record) =>
      new Promise((ok, fail) => {
        localStorage.setItem('privacy-app', 'true');
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(record, 'app.data');
          tx.oncomplete = () => (open.result.close(), ok());
        };
      }),
    { logged: true, id: answer.user.id, role: answer.user.role, firstname: answer.user.firstname, token: answer.access_token, room: '', identity: answer.user },
  );
}

const server = await serve();
const sim = await startSim();
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
try {
  await fetch(SIM + '/__sim/reset', { method: 'POST' });
  const put = await fetch(SIM + '/__sim/displays', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ displays: bigHome() }) });
  if (!put.ok) throw new Error('the simulator refused the displays: ' + put.status);
  const app = [];
  const shell = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeLoad(browser, `http://127.0.0.1:${port}/`, 'page-list .zone-slide zone-state-block .zone-name', loggedIn));
    shell.push(await timeLoad(browser, `http://127.0.0.1:${port}/__bench/shell.html`, 'ion-content.hydrated .shell-ready'));
  }
  const a = median(app);
  const s = median(shell);
  console.log(`dashboard, 10 zones x 12 rooms: median ${a.toFixed(0)} ms over ${runs} runs (${app.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`empty Ionic app shell:          median ${s.toFixed(0)} ms over ${runs} runs (${shell.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`ratio dashboard / shell:        ${(a / s).toFixed(2)}`);
} finally {
  await browser.close();
  await fetch(SIM + '/__sim/reset', { method: 'POST' }).catch(() => undefined);
  sim?.kill();
  server.close();
}
