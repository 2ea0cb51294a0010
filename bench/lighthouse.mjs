// Lighthouse benchmark (not a test, not run by CI): Lighthouse 12 from the registry, mobile with
// its simulated 4x CPU, on the logged-in dashboard of the production build (10 zones of 12 rooms)
// beside Ionic's blank starter app (bench/shell), the runs of each taking turns.
//
//   npm run bench:lighthouse                        (after `npm run build`; fetches lighthouse@12 by npx)
//   BENCH_BEFORE=dir npm run bench:lighthouse       also measures another build, in the same run
//
// Each run starts a browser with a profile of its own whose only content is the app's login record
// (written from a blank page of the bench's own), so nothing of the app is cached; Lighthouse keeps
// that storage. Prints each run, then the medians: performance score, total blocking time, first
// and largest contentful paint, time to interactive and the main thread's work.
// BENCH_RUNS sets the runs (3), CHROME_PATH the browser; ports come from CALORVO_SETTINGS.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const settingsFile = process.env.CALORVO_SETTINGS ? resolve(process.env.CALORVO_SETTINGS) : join(root, 'config/settings.default.json');
const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
const SIM = new URL(settings.CONFIG_HTTP.endpoint).origin;
const port = Number(new URL('http://' + settings.CONFIG_HTTP.domainRedirect.replace(/\/.*$/, '')).port);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const shellDist = join(root, 'dist/bench-shell');
const builds = [{ name: 'the app', dist: resolve(process.env.BENCH_DIST ?? join(root, 'dist/calorvo')), port }];
if (process.env.BENCH_BEFORE) builds.unshift({ name: 'before', dist: resolve(process.env.BENCH_BEFORE), port: port + 1 });
const debugPort = port + 9;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.webmanifest': 'application/manifest+json' };

for (const build of builds) {
  if (!existsSync(join(build.dist, 'index.html'))) {
    console.error(`bench:lighthouse: no build in ${build.dist}; run \`npm run build\` first.`);
    process.exit(1);
  }
}
if (!existsSync(join(shellDist, 'index.html'))) {
  execFileSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'], { cwd: join(root, 'bench/shell'), stdio: 'ignore' });
}

function fileUnder(base, path) {
  const file = normalize(join(base, decodeURIComponent(path)));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Serves a build, the shell under /__bench/shell/ and a blank page at /__bench/blank. */
function serve(dist, onPort) {
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (path === '/__bench/blank') return res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' }).end('<!doctype html>');
    let file;
    if (path.startsWith('/__bench/shell/')) {
      const rest = path.slice('/__bench/shell/'.length);
      file = fileUnder(shellDist, rest) ?? (extname(rest) ? undefined : join(shellDist, 'index.html'));
    } else file = fileUnder(dist, path.slice(1)) ?? (extname(path) ? undefined : join(dist, 'index.html'));
    if (!file) return res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': file.endsWith('index.html') ? 'no-cache' : 'max-age=3600' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(onPort, '127.0.0.1', () => ok(server));
  });
}

const simUp = async () => fetch(SIM + '/__sim/state').then((r) => r.ok, () => false);
const wait = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** A home of 10 zones of 12 rooms on one display, as bench:ui's. */
function home() {
  const groups = Array.from({ length: 10 }, (_, z) => ({
    __typename: 'Group', key: String(z + 1), name: `Zone ${z + 1}`, mode: 21, off: 0, comfort: 50, boost: 0, ht: 210,
    rooms: Array.from({ length: 12 }, (_, r) => ({ SN: String(500000 + z * 100 + r), name: `Room ${z + 1}.${r + 1}`, type: r % 19, mode: 1, plan: 1, t: 205 + (r % 30), h: 45, mt: 200 })),
  }));
  return [{ id: 'CVB001', tExt: 120, loc: 'Bench', thing: { latitude: 45.5, longitude: 9.2 }, groups }];
}

/** Lighthouse on `url` in a browser whose profile holds `record` (or nothing), once. */
async function lighthouse(url, origin, record) {
  const dir = mkdtempSync(join(tmpdir(), 'calorvo-lighthouse-'));
  try {
    const context = await chromium.launchPersistentContext(dir, { executablePath: chrome, headless: true });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin + '/__bench/blank');
    if (record) {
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
        record,
      );
    }
    await context.close();
    // A browser of its own on the same profile, for Lighthouse to drive.
    const browser = spawn(chrome, ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', `--user-data-dir=${dir}`, `--remote-debugging-port=${debugPort}`, 'about:blank'], { stdio: 'ignore' });
    try {
      for (let i = 0; i < 100 && !(await fetch(`http://127.0.0.1:${debugPort}/json/version`).then((r) => r.ok, () => false)); i++) await wait(100);
      const out = join(dir, 'report.json');
      const args = ['--yes', 'lighthouse@12', url, `--port=${debugPort}`, '--hostname=127.0.0.1', '--disable-storage-reset', '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', '--max-wait-for-load=30000'];
      await new Promise((ok, fail) => {
        const run = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
        const timer = setTimeout(() => run.kill(), 180000);
        run.on('exit', (code) => (clearTimeout(timer), code === 0 ? ok() : fail(new Error('lighthouse exited with ' + code))));
      });
      const report = JSON.parse(readFileSync(out, 'utf8'));
      const audit = (name) => report.audits[name]?.numericValue ?? NaN;
      return {
        score: Math.round(report.categories.performance.score * 100),
        tbt: audit('total-blocking-time'),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tti: audit('interactive'),
        mainThread: audit('mainthread-work-breakdown'),
        version: report.lighthouseVersion,
      };
    } finally {
      browser.kill();
      await new Promise((ok) => (browser.exitCode !== null ? ok() : browser.once('exit', ok)));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

let sim;
if (!(await simUp())) {
  sim = spawn(process.execPath, ['--import', 'tsx', join(root, 'tools/cloud-sim/src/main.ts')], { stdio: 'ignore', cwd: root, env: { ...process.env, CALORVO_SETTINGS: settingsFile } });
  for (let i = 0; i < 100 && !(await simUp()); i++) await wait(100);
}
const servers = [];
let failed = false;
try {
  for (const build of builds) servers.push(await serve(build.dist, build.port));
  await fetch(SIM + '/__sim/reset', { method: 'POST' });
  await fetch(SIM + '/__sim/displays', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ displays: home() }) });
  const login = await (
    await fetch(settings.CONFIG_HTTP.endpoint + 'login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'owner@calorvo.test', password: 'calorvo-demo' }) })
  ).json();
  const record = { logged: true, id: login.user.id, role: login.user.role, firstname: login.user.firstname, token: login.access_token, room: '', identity: login.user };
  const subjects = [
    ...builds.map((b) => ({ name: b.name, origin: `http://127.0.0.1:${b.port}`, url: `http://127.0.0.1:${b.port}/`, record })),
    { name: 'empty shell', origin: `http://127.0.0.1:${port}`, url: `http://127.0.0.1:${port}/__bench/shell/` },
  ];
  for (const s of subjects) s.results = [];
  for (let i = 0; i < runs; i++) {
    for (const s of subjects) {
      const r = await lighthouse(s.url, s.origin, s.record).catch((error) => (console.error(`${s.name}: ${error.message}`), undefined));
      if (!r) continue;
      s.results.push(r);
      console.log(`run ${i + 1}, ${s.name}: score ${r.score}, TBT ${r.tbt.toFixed(0)} ms, FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms, TTI ${r.tti.toFixed(0)} ms, main thread ${r.mainThread.toFixed(0)} ms (Lighthouse ${r.version})`);
    }
  }
  console.log(`\nMedians of ${runs} runs, taking turns (mobile, simulated 4x CPU; logged-in dashboard of 10 zones x 12 rooms):`);
  console.log('| figure | ' + subjects.map((s) => s.name).join(' | ') + ' |');
  console.log('|---|' + subjects.map(() => '---').join('|') + '|');
  for (const [name, key, unit] of [['performance score', 'score', ''], ['total blocking time', 'tbt', ' ms'], ['first contentful paint', 'fcp', ' ms'], ['largest contentful paint', 'lcp', ' ms'], ['time to interactive', 'tti', ' ms'], ['main-thread work', 'mainThread', ' ms']]) {
    console.log(`| ${name} | ` + subjects.map((s) => `${median(s.results.map((r) => r[key])).toFixed(0)}${unit}`).join(' | ') + ' |');
  }
  failed = subjects.some((s) => !s.results.length);
} catch (error) {
  console.error('bench:lighthouse failed:', error);
  failed = true;
} finally {
  await fetch(SIM + '/__sim/reset', { method: 'POST' }).catch(() => undefined);
  sim?.kill();
  for (const server of servers) server.close();
}
process.exit(failed ? 1 : 0);
