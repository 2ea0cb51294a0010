// UI benchmark (not a test). One headless Chromium run, phone viewport, cold loads, measuring the
// production build of the app with a home of 10 zones of 12 rooms, beside Ionic's blank starter
// app built by the same CLI (bench/shell, built into dist/bench-shell when missing):
//
//   - the first load's estimated transfer (its scripts and styles, brotli, as the CLI counts it)
//   - the bytes fetched until the dashboard is drawn (every answer's body, brotli)
//   - navigation start to the first zone drawn, less the dashboard's delivery wait
//   - main-thread script per 20 s poll whose answer changed
//   - the JS heap after 15 changed answers
//
//   npm run bench:ui            (after `npm run build`)
//
// Ports come from the deployment settings (CALORVO_SETTINGS, else the committed defaults): the
// cloud simulator of the settings is used, or started when none answers there; the build is
// served on BENCH_PORT, else the app's own port of the settings. BENCH_DIST serves another
// build (built with the same settings), BENCH_RUNS sets the runs (7), CHROME_PATH the browser.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const settingsFile = process.env.CALORVO_SETTINGS
  ? resolve(process.env.CALORVO_SETTINGS)
  : join(root, 'config/settings.default.json');
const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
const dist = resolve(process.env.BENCH_DIST ?? join(root, 'dist/calorvo'));
const shellDist = join(root, 'dist/bench-shell');
const SIM = new URL(settings.CONFIG_HTTP.endpoint).origin;
const port = Number(
  process.env.BENCH_PORT ??
    new URL('http://' + settings.CONFIG_HTTP.domainRedirect.replace(/\/.*$/, '')).port,
);
const runs = Number(process.env.BENCH_RUNS ?? 7);
/** The dashboard takes each delivery of the zones this long after it arrives. */
const DELIVERY_WAIT_MS = 750;
const POLL_MS = 20000;
const CHANGED_POLLS = 15;
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.webmanifest': 'application/manifest+json',
};

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`bench:ui: no build in ${dist}; run \`npm run build\` first (or set BENCH_DIST).`);
  process.exit(1);
}
if (!existsSync(join(shellDist, 'index.html'))) {
  console.log('bench:ui: building the blank starter app (bench/shell)...');
  execFileSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: join(root, 'bench/shell'),
    stdio: 'ignore',
  });
}

/** A file under `base` for a URL path, or undefined when the path leaves it or names nothing. */
function fileUnder(base, path) {
  const file = normalize(join(base, decodeURIComponent(path)));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function serve() {
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    let file;
    if (path.startsWith('/__bench/shell/')) {
      const rest = path.slice('/__bench/shell/'.length);
      file = fileUnder(shellDist, rest) ?? (extname(rest) ? undefined : join(shellDist, 'index.html'));
    } else file = fileUnder(dist, path.slice(1)) ?? (extname(path) ? undefined : join(dist, 'index.html'));
    if (!file) return res.writeHead(404).end();
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'max-age=3600',
    });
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
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'tools/cloud-sim/src/main.ts')], {
    stdio: 'ignore',
    cwd: root,
    env: { ...process.env, CALORVO_SETTINGS: settingsFile },
  });
  for (let i = 0; i < 100 && !(await simUp()); i++) await new Promise((ok) => setTimeout(ok, 100));
  if (!(await simUp())) throw new Error('the simulator did not start');
  return child;
}

/** Brotli size as the CLI estimates a transfer: files under 1 KiB count as they are. */
const brotli = (bytes) => (bytes.length < 1024 ? bytes.length : brotliCompressSync(bytes).length);

/** The first load of a build: its entry scripts, every chunk they import statically, its styles. */
function initialTransfer(dir) {
  const files = readdirSync(dir);
  const todo = files.filter((f) => /^(main|polyfills)-[A-Z0-9]+\.js$/.test(f));
  const seen = new Set(files.filter((f) => /^styles-[A-Z0-9]+\.css$/.test(f)));
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(dir, file), 'utf8');
    for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w-]+\.js)["']/g)) todo.push(m[1]);
  }
  let total = 0;
  for (const file of seen) total += brotli(readFileSync(join(dir, file)));
  return { bytes: total, files: seen.size };
}

function bigHome(change = 0) {
  const zones = Array.from({ length: 10 }, (_, z) => ({
    __typename: 'Group',
    key: String(z + 1),
    name: `Zone ${z + 1}`,
    mode: 21,
    off: 0,
    comfort: 50,
    boost: 0,
    ht: 210,
    rooms: Array.from({ length: 12 }, (_, r) => ({
      SN: String(500000 + z * 100 + r),
      name: `Room ${z + 1}.${r + 1}`,
      type: r % 19,
      mode: 1,
      plan: 1,
      t: 205 + ((change + r) % 30),
      h: 45 + (change % 10),
      mt: 200,
    })),
  }));
  return [
    {
      id: 'CVB001',
      tExt: 120 + change,
      loc: 'Bench',
      thing: { latitude: 45.5, longitude: 9.2 },
      groups: zones,
    },
  ];
}

async function putHome(change) {
  const put = await fetch(SIM + '/__sim/displays', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ displays: bigHome(change) }),
  });
  if (!put.ok) throw new Error('the simulator refused the displays: ' + put.status);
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

async function newPage(browser, prepare) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 760 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  return { context, page };
}

/** One cold load: when the selector is drawn, and the brotli bytes of every answer finished by then. */
async function load(page, url, selector) {
  const responses = [];
  page.on('requestfinished', (request) => responses.push(request));
  await page.addInitScript(watcher(selector));
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt, undefined, { timeout: 30000 });
  const { drawnAt, origin } = await page.evaluate(() => ({
    drawnAt: window.__drawnAt,
    origin: performance.timeOrigin,
  }));
  let bytes = 0;
  for (const request of responses) {
    const timing = request.timing();
    if (timing.startTime + timing.responseEnd > origin + drawnAt) continue;
    const response = await request.response();
    if (response) bytes += brotli(await response.body().catch(() => Buffer.alloc(0)));
  }
  return { drawnAt, bytes };
}

async function loggedIn(page) {
  const answer = await (
    await fetch(settings.CONFIG_HTTP.endpoint + 'login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'owner@calorvo.test', password: 'calorvo-demo' }),
    })
  ).json();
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
    {
      logged: true,
      id: answer.user.id,
      role: answer.user.role,
      firstname: answer.user.firstname,
      token: answer.access_token,
      room: '',
      identity: answer.user,
    },
  );
}

const APP_ZONE = 'page-list .zone-slide zone-state-block .zone-name';

/**
 * Script time of the polls: each of `CHANGED_POLLS` beats gets a changed answer; the script run in
 * a window after the beat, less the script of an idle window as long, is the poll's. The heap is
 * read after a collection before the first and after the last.
 */
async function polls(browser) {
  const { context, page } = await newPage(browser, loggedIn);
  await page.clock.install();
  await load(page, `http://127.0.0.1:${port}/`, APP_ZONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return metric('JSHeapUsedSize');
  };
  const scriptOver = async (action) => {
    const before = await metric('ScriptDuration');
    await action();
    await page.waitForTimeout(1500);
    return (await metric('ScriptDuration')) - before;
  };
  await page.waitForTimeout(1500);
  const heapBefore = await heap();
  const perPoll = [];
  for (let i = 1; i <= CHANGED_POLLS; i++) {
    await putHome(i);
    const idle = await scriptOver(async () => undefined);
    const poll = await scriptOver(() => page.clock.fastForward(POLL_MS));
    perPoll.push((poll - idle) * 1000);
  }
  const heapAfter = await heap();
  await context.close();
  await putHome(0);
  return { scriptMs: median(perPoll), heapMB: (heapAfter - heapBefore) / 1048576 };
}

const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const ratio = (a, b) => (a / b).toFixed(2);

const server = await serve();
const sim = await startSim();
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  await fetch(SIM + '/__sim/reset', { method: 'POST' });
  await putHome(0);
  const app = { drawn: [], bytes: [] };
  const shell = { drawn: [], bytes: [] };
  for (let i = 0; i < runs; i++) {
    let { context, page } = await newPage(browser, loggedIn);
    const a = await load(page, `http://127.0.0.1:${port}/`, APP_ZONE);
    await context.close();
    ({ context, page } = await newPage(browser));
    const s = await load(
      page,
      `http://127.0.0.1:${port}/__bench/shell/`,
      'ion-content.hydrated .shell-ready',
    );
    await context.close();
    app.drawn.push(a.drawnAt - DELIVERY_WAIT_MS);
    app.bytes.push(a.bytes);
    shell.drawn.push(s.drawnAt);
    shell.bytes.push(s.bytes);
  }
  const poll = await polls(browser);
  const appInitial = initialTransfer(dist);
  const shellInitial = initialTransfer(shellDist);
  const appDrawn = median(app.drawn);
  const shellDrawn = median(shell.drawn);
  const appBytes = median(app.bytes);
  const shellBytes = median(shell.bytes);
  console.log(
    `${runs} cold loads each, phone viewport; medians (all runs: app ${app.drawn.map((v) => v.toFixed(0)).join(', ')} ms; shell ${shell.drawn.map((v) => v.toFixed(0)).join(', ')} ms)`,
  );
  console.log('');
  console.log('| figure | the app | empty shell | ratio |');
  console.log('|---|---|---|---|');
  console.log(
    `| initial bundle, estimated transfer | ${kB(appInitial.bytes)} (${appInitial.files} files) | ${kB(shellInitial.bytes)} (${shellInitial.files} files) | ${ratio(appInitial.bytes, shellInitial.bytes)} |`,
  );
  console.log(
    `| bytes fetched until the dashboard is drawn (brotli) | ${kB(appBytes)} | ${kB(shellBytes)} | ${ratio(appBytes, shellBytes)} |`,
  );
  console.log(
    `| navigation start to the first zone drawn, less the ${DELIVERY_WAIT_MS} ms delivery wait | ${appDrawn.toFixed(0)} ms | ${shellDrawn.toFixed(0)} ms | ${ratio(appDrawn, shellDrawn)} |`,
  );
  console.log(
    `| main-thread script per 20 s poll (changed answer) | ${poll.scriptMs.toFixed(1)} ms | - | - |`,
  );
  console.log(
    `| JS heap after ${CHANGED_POLLS} changed answers | ${poll.heapMB >= 0 ? '+' : ''}${poll.heapMB.toFixed(2)} MB | - | - |`,
  );
} finally {
  await browser.close();
  await fetch(SIM + '/__sim/reset', { method: 'POST' }).catch(() => undefined);
  sim?.kill();
  server.close();
}
