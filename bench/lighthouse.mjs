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
// and largest contentful paint, time to interactive and the main thread's work. Each run also names
// the element of the largest paint and the bytes (as served) of the requests the real load had
// finished before it: Lighthouse simulates the paint from those requests on its slow link.
// BENCH_RUNS sets the runs (3), CHROME_PATH the browser; ports come from CALORVO_SETTINGS.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { SIM, home, measuredBuilds, ownerRecord, port, serve, startSim, storeLogin } from './served-builds.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const builds = measuredBuilds('bench:lighthouse');
const debugPort = port + 9;
const wait = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** Lighthouse on `url` in a browser whose profile holds `record` (or nothing), once. */
async function lighthouse(url, origin, record) {
  const dir = mkdtempSync(join(tmpdir(), 'calorvo-lighthouse-'));
  try {
    const context = await chromium.launchPersistentContext(dir, { executablePath: chrome, headless: true });
    const page = context.pages()[0] ?? (await context.newPage());
    if (record) await storeLogin(page, origin, record);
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
      // The largest paint is simulated from what the real load did before it: every request
      // finished by then shares the simulated link, so its bytes are given beside the element.
      const observed = report.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? NaN;
      const requests = report.audits['network-requests']?.details?.items ?? [];
      const lcpElement = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
      return {
        score: Math.round(report.categories.performance.score * 100),
        tbt: audit('total-blocking-time'),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tti: audit('interactive'),
        mainThread: audit('mainthread-work-breakdown'),
        lcpElement: lcpElement?.selector ?? lcpElement?.nodeLabel ?? '?',
        lcpObserved: observed,
        lcpBytes: requests.filter((r) => r.networkEndTime <= observed).reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
        version: report.lighthouseVersion,
      };
    } finally {
      browser.kill();
      await new Promise((ok) => (browser.exitCode !== null ? ok() : browser.once('exit', ok)));
    }
  } finally {
    // The browser's helper processes may still be writing into the profile just after it exits.
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const sim = await startSim();
const servers = [];
let failed = false;
try {
  for (const build of builds) servers.push(await serve(build.dist, build.port));
  await fetch(SIM + '/__sim/reset', { method: 'POST' });
  await fetch(SIM + '/__sim/displays', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ displays: home() }) });
  const record = await ownerRecord();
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
      console.log(`  largest paint: ${r.lcpElement}, at ${r.lcpObserved.toFixed(0)} ms of the real load, after ${(r.lcpBytes / 1024).toFixed(0)} kB (as served)`);
    }
  }
  console.log(`\nMedians of ${runs} runs, taking turns (mobile, simulated 4x CPU; logged-in dashboard of 10 zones x 12 rooms):`);
  console.log('| figure | ' + subjects.map((s) => s.name).join(' | ') + ' |');
  console.log('|---|' + subjects.map(() => '---').join('|') + '|');
  for (const [name, key, unit] of [['performance score', 'score', ''], ['total blocking time', 'tbt', ' ms'], ['first contentful paint', 'fcp', ' ms'], ['largest contentful paint', 'lcp', ' ms'], ['time to interactive', 'tti', ' ms'], ['main-thread work', 'mainThread', ' ms'], ['kB finished before the real load\'s largest paint', 'lcpBytes', ' kB']]) {
    const scale = key === 'lcpBytes' ? 1 / 1024 : 1;
    console.log(`| ${name} | ` + subjects.map((s) => `${(median(s.results.map((r) => r[key])) * scale).toFixed(0)}${unit}`).join(' | ') + ' |');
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
