// UI benchmark (not a test). One headless Chromium run, phone viewport, measuring the production
// build of the app with a home of 10 zones of 12 rooms beside Ionic's blank starter app built by
// the same CLI (bench/shell, built into dist/bench-shell when missing). Every load is cold: a new
// browser context with an empty cache; the app's login record is written from a blank page of the
// bench's own, so no file of the app is cached before its load.
//
//   - the first load's estimated transfer (its scripts and styles, brotli, as the CLI counts it)
//   - the bytes fetched until the first zone is drawn (every answer's body, brotli), and each file
//   - navigation start to the first zone drawn, less the dashboard's delivery wait
//   - main-thread script, and all main-thread work, per 20 s of a shown dashboard whose poll answer
//     changed: the whole window from one poll to the next, between the polls too
//   - the JS heap over the changed answers
//   - on a dashboard looked at for a few seconds: a tap on a zone's rooms to the first entry of its
//     room list drawn, then a tap on a room to its page's first block drawn, and the bytes each
//     fetched (the room's against the room list's)
//   - the first zone drawn and the script per 20 s again with a home of 50 zones of 12 rooms on
//     5 displays, and the script per 20 s with a home of 1,200 rooms (100 zones on 10 displays)
//
//   npm run bench:ui                         (after `npm run build`)
//   BENCH_BEFORE=dir npm run bench:ui        also measures another build, in the same run
//
// The loads of the builds and the shell take turns, run by run, so that the other work on the
// machine weighs on each alike; the dashboards of the builds and the shell stay open side by side
// for the poll windows, their polls a few seconds apart.
//
// Ports come from the deployment settings (CALORVO_SETTINGS, else the committed defaults): the
// cloud simulator of the settings is used, or started when none answers there; the build is
// served on BENCH_PORT, else the app's own port of the settings, and a BENCH_BEFORE build on the
// port after it. BENCH_DIST serves another build (built with the same settings), BENCH_RUNS sets
// the cold loads (7), BENCH_WINDOWS the poll windows (7), CHROME_PATH the browser. BENCH_SHORT=1
// is the quick run of CI: one load and two windows; it checks that every figure comes out.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { SIM, home, measuredBuilds, ownerRecord, port, serve, settings, shellDist, startSim, storeLogin } from './served-builds.mjs';

const POLL_URL = settings.CONFIG_HTTP.endpointGRA;
const short = process.env.BENCH_SHORT === '1';
const runs = Number(process.env.BENCH_RUNS ?? (short ? 1 : 7));
const windows = Number(process.env.BENCH_WINDOWS ?? (short ? 2 : 7));
/** The dashboard takes each delivery of the zones this long after it arrives. */
const DELIVERY_WAIT_MS = 750;
const POLL_MS = 20000;
const ZONES = 10;
const ROOMS = 12;
const LARGE_ZONES = 50;
/** 1,200 rooms: only its poll windows are measured. */
const HUGE_ZONES = 100;
/** The zones of the home the simulator holds. */
let homeZones = ZONES;

/** What is measured: the builds of the app, each on a port of its own, and the shell. */
const builds = measuredBuilds('bench:ui');
const APP_ZONE = 'page-list .zone-slide zone-state-block .zone-name';
const SHELL_READY = 'ion-content.hydrated .shell-ready';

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

async function putHome(change) {
  const put = await fetch(SIM + '/__sim/displays', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ displays: home(change, homeZones) }),
  });
  if (!put.ok) throw new Error('the simulator refused the displays: ' + put.status);
}

const median = (values) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// On screen: laid out, neither hidden nor transparent (itself or an ancestor), and inside the
// viewport. A page may draw what it shows next unseen, ahead of showing it; that does not count.
const onScreen = `(el) => {
  if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
}`;

// Notes the time since navigation start at which the selector first shows on screen.
const watcher = (selector) => `
  (() => {
    const onScreen = ${onScreen};
    const check = () => {
      if (window.__drawnAt) return;
      if ([...document.querySelectorAll(${JSON.stringify(selector)})].some(onScreen)) window.__drawnAt = performance.now();
      else requestAnimationFrame(check);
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

/** The file name of an address, without the query. */
const fileName = (url) => new URL(url).pathname.replace(/^.*\//, '') || '/';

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
  const files = [];
  for (const request of responses) {
    const timing = request.timing();
    if (timing.startTime + timing.responseEnd > origin + drawnAt) continue;
    const response = await request.response();
    if (!response) continue;
    const size = brotli(await response.body().catch(() => Buffer.alloc(0)));
    bytes += size;
    files.push({ file: fileName(request.url()), bytes: size });
  }
  return { drawnAt, bytes, files };
}

/** Consent given and the owner's login stored, from a blank page: nothing of the app is cached. */
const loggedIn = (build) => async (page) => storeLogin(page, `http://127.0.0.1:${build.port}`, await ownerRecord());

/** Every subject of the cold loads: the builds and the shell. */
const subjects = [
  ...builds.map((build) => ({
    name: build.name,
    url: `http://127.0.0.1:${build.port}/`,
    selector: APP_ZONE,
    prepare: loggedIn(build),
    wait: DELIVERY_WAIT_MS,
    dist: build.dist,
  })),
  { name: 'empty shell', url: `http://127.0.0.1:${port}/__bench/shell/`, selector: SHELL_READY, wait: 0, dist: shellDist },
];

async function coldLoads(browser, among = subjects) {
  for (const s of among) Object.assign(s, { drawn: [], bytes: [], files: undefined });
  for (let i = 0; i < runs; i++) {
    for (const s of among) {
      const { context, page } = await newPage(browser, s.prepare);
      const result = await load(page, s.url, s.selector);
      await context.close();
      s.drawn.push(result.drawnAt - s.wait);
      s.bytes.push(result.bytes);
      s.files ??= result.files;
    }
  }
}

/**
 * The poll windows: every subject's page stays open, its main thread read at each of its polls
 * once the start-up is over (the shell, which does not poll, every 20 s). Each window runs from
 * one beat to the next and holds one changed answer: after each poll's answer the next home is
 * put in place.
 */
async function pollWindows(browser, among = subjects) {
  const watched = [];
  let change = 1;
  for (const s of among) {
    const { context, page } = await newPage(browser, s.prepare);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const all = (await cdp.send('Performance.getMetrics')).metrics;
      const get = (name) => all.find((m) => m.name === name).value * 1000;
      return { script: get('ScriptDuration'), task: get('TaskDuration') };
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const all = (await cdp.send('Performance.getMetrics')).metrics;
      return all.find((m) => m.name === 'JSHeapUsedSize').value;
    };
    const w = { s, page, context, metrics, heap, marks: [], script: [], task: [], counting: false };
    const polls = s.prepare !== undefined;
    if (polls) {
      page.on('request', (request) => {
        if (w.counting && request.url().startsWith(POLL_URL) && (request.postData() ?? '').includes('getDisplays')) {
          w.marks.push(metrics());
        }
      });
      page.on('requestfinished', (request) => {
        if (request.url().startsWith(POLL_URL) && (request.postData() ?? '').includes('getDisplays')) {
          putHome(change++).catch((error) => console.error(error));
        }
      });
    }
    await load(page, s.url, s.selector);
    // The start-up's polls and drawing are over by then: the windows run from beat to beat.
    await new Promise((ok) => setTimeout(ok, 1500));
    w.heapBefore = await heap();
    w.counting = true;
    if (!polls) {
      w.marks.push(metrics());
      w.timer = setInterval(() => w.marks.push(metrics()), POLL_MS);
    }
    watched.push(w);
    // The next page's polls fall between this one's.
    await new Promise((ok) => setTimeout(ok, POLL_MS / (among.length + 1)));
  }
  const deadline = Date.now() + (windows + 3) * POLL_MS;
  while (watched.some((w) => w.marks.length < windows + 1) && Date.now() < deadline) {
    await new Promise((ok) => setTimeout(ok, 500));
  }
  for (const w of watched) {
    clearInterval(w.timer);
    const marks = await Promise.all(w.marks);
    for (let i = 0; i + 1 < marks.length && i < windows; i++) {
      w.script.push(marks[i + 1].script - marks[i].script);
      w.task.push(marks[i + 1].task - marks[i].task);
    }
    w.s.scriptPerWindow = w.script;
    w.s.taskPerWindow = w.task;
    w.s.heapMB = ((await w.heap()) - w.heapBefore) / 1048576;
    await w.context.close();
  }
  await putHome(0);
}

const ROOMS_BUTTON = 'page-list:not(.ion-page-hidden) .zone-slide zone-rooms-block .rooms-button';
const LIST_ENTRY = 'page-list:not(.ion-page-hidden) room-list .room-name';
const ROOM_BLOCK = 'page-room:not(.ion-page-hidden) .block-status .room-name';
/** How long the dashboard is looked at before the first tap. */
const LOOK_MS = 4000;

/** One frame of the browser's display, 60 Hz. */
const FRAME_MS = 1000 / 60;

/**
 * A tap on `target` until `selector` first shows inside the viewport: the time from the tap's
 * click, and the brotli bytes of every answer requested after it and finished by then.
 *
 * The tap is sent `phase` ms after a frame starts. What a tap starts waits in part for the next
 * frame (the browser holds some tasks, such as storage answers, until it has drawn after the
 * input), so where in its frame a tap lands moves the figure by up to a frame; left to the
 * driver's own steps before a tap, the two taps landed at different points of their frames.
 */
async function tapToDrawn(page, target, selector, phase) {
  const responses = [];
  const collect = (request) => responses.push(request);
  page.on('requestfinished', collect);
  // A string, so that the same test of what is on screen runs as in the load's watcher.
  await page.evaluate(`(() => {
    window.__tapAt = 0;
    window.__tapDrawnAt = 0;
    addEventListener('click', () => (window.__tapAt ||= performance.now()), { capture: true, once: true });
    const onScreen = ${onScreen};
    const check = () => {
      if (window.__tapAt && [...document.querySelectorAll(${JSON.stringify(selector)})].some(onScreen)) window.__tapDrawnAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  const shown = page.locator(target).first();
  await shown.scrollIntoViewIfNeeded();
  const box = await shown.boundingBox();
  await page.evaluate((ms) => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, ms))), phase);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__tapDrawnAt, undefined, { timeout: 30000 });
  const { tapAt, drawnAt, origin } = await page.evaluate(() => ({
    tapAt: window.__tapAt,
    drawnAt: window.__tapDrawnAt,
    origin: performance.timeOrigin,
  }));
  page.off('requestfinished', collect);
  let bytes = 0;
  for (const request of responses) {
    const timing = request.timing();
    if (timing.startTime < origin + tapAt || timing.startTime + timing.responseEnd > origin + drawnAt) continue;
    const response = await request.response();
    if (response) bytes += brotli(await response.body().catch(() => Buffer.alloc(0)));
  }
  return { ms: drawnAt - tapAt, bytes };
}

/**
 * Each build, from a cold dashboard: a tap on the first zone's rooms, then on its first room. The
 * runs spread their taps over a frame alike for both taps, as a finger lands anywhere in one.
 */
async function roomTaps(browser) {
  for (const s of subjects.slice(0, -1)) {
    Object.assign(s, { listTap: [], listBytes: [], roomTap: [], roomBytes: [] });
    for (let i = 0; i < runs; i++) {
      const { context, page } = await newPage(browser, s.prepare);
      await load(page, s.url, s.selector);
      await page.waitForTimeout(s.wait + LOOK_MS);
      const phase = (i * FRAME_MS) / runs;
      const list = await tapToDrawn(page, ROOMS_BUTTON, LIST_ENTRY, phase);
      await page.waitForTimeout(1000);
      const room = await tapToDrawn(page, LIST_ENTRY, ROOM_BLOCK, phase);
      await context.close();
      s.listTap.push(list.ms);
      s.listBytes.push(list.bytes);
      s.roomTap.push(room.ms);
      s.roomBytes.push(room.bytes);
    }
  }
}

/** The cold loads and the poll windows of each build again with a home of 50 zones, then the poll windows with 100. */
async function largeHome(browser) {
  const apps = subjects.slice(0, -1);
  const fields = ['drawn', 'bytes', 'files', 'scriptPerWindow', 'taskPerWindow', 'heapMB'];
  const kept = apps.map((s) => Object.fromEntries(fields.map((f) => [f, s[f]])));
  homeZones = LARGE_ZONES;
  await putHome(0);
  await coldLoads(browser, apps);
  await pollWindows(browser, apps);
  for (const s of apps) s.large = { drawn: s.drawn, script: s.scriptPerWindow };
  homeZones = HUGE_ZONES;
  await putHome(0);
  await pollWindows(browser, apps);
  apps.forEach((s, i) => {
    s.huge = { script: s.scriptPerWindow };
    Object.assign(s, kept[i]);
  });
  homeZones = ZONES;
  await putHome(0);
}

const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const ms = (value) => (Number.isFinite(value) ? value.toFixed(value < 20 ? 1 : 0) + ' ms' : '-');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '-');

/** Prints the table: one row per figure, each build with its ratio to the shell, then the shell. */
function table(rows) {
  const apps = subjects.slice(0, -1);
  const head = ['figure', ...apps.flatMap((a) => [a.name, 'ratio']), 'empty shell'];
  console.log('| ' + head.join(' | ') + ' |');
  console.log('|' + head.map(() => '---').join('|') + '|');
  for (const row of rows) {
    const shell = row.value(subjects.at(-1));
    const cells = apps.flatMap((a) => {
      const value = row.value(a);
      return [row.show(value, a), row.ratio === false ? '-' : ratio(value, row.against ? row.against(a) : shell)];
    });
    console.log('| ' + [row.name, ...cells, row.appsOnly ? '-' : row.show(shell, subjects.at(-1))].join(' | ') + ' |');
  }
}

function fileTable() {
  for (const s of subjects) {
    const files = [...(s.files ?? [])].sort((a, b) => b.bytes - a.bytes);
    const total = files.reduce((n, f) => n + f.bytes, 0);
    console.log('');
    console.log(`Files of the first drawing, ${s.name} (brotli, first load; ${kB(total)} in ${files.length} files):`);
    for (const f of files) console.log(`  ${kB(f.bytes).padStart(9)}  ${f.file}`);
  }
}

const servers = [];
const sim = await startSim();
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
let failed = false;
try {
  for (const build of builds) servers.push(await serve(build.dist, build.port));
  await fetch(SIM + '/__sim/reset', { method: 'POST' });
  await putHome(0);
  await coldLoads(browser);
  await pollWindows(browser);
  await roomTaps(browser);
  await largeHome(browser);
  for (const s of subjects) s.initial = initialTransfer(s.dist);

  console.log(
    `${runs} cold loads of each, taking turns; ${windows} poll windows of 20 s each, pages side by side; ` +
      `phone viewport, ${ZONES} zones x ${ROOMS} rooms; medians. The machine may be shared: compare ratios.`,
  );
  for (const s of subjects) {
    console.log(`  ${s.name}: drawn at ${s.drawn.map((v) => v.toFixed(0)).join(', ')} ms`);
    if (s.large) {
      console.log(`    taps: room list ${s.listTap.map((v) => v.toFixed(0)).join(', ')} ms; room ${s.roomTap.map((v) => v.toFixed(0)).join(', ')} ms`);
      console.log(`    ${LARGE_ZONES} zones: drawn at ${s.large.drawn.map((v) => v.toFixed(0)).join(', ')} ms`);
    }
  }
  console.log('');
  const rows = [
    {
      name: 'first load (initial files, estimated transfer, brotli)',
      value: (s) => s.initial.bytes,
      show: (v, s) => `${kB(v)} (${s.initial.files} files)`,
    },
    { name: 'bytes fetched until the first zone is drawn (brotli)', value: (s) => median(s.bytes), show: kB },
    {
      name: `navigation start to the first zone drawn, less the ${DELIVERY_WAIT_MS} ms delivery wait`,
      value: (s) => median(s.drawn),
      show: ms,
    },
    { name: 'main-thread script per 20 s shown, one changed poll', value: (s) => median(s.scriptPerWindow), show: ms },
    { name: 'main-thread work (all tasks) per 20 s shown', value: (s) => median(s.taskPerWindow), show: ms },
    {
      name: 'a tap on a room list to its first entry drawn (bytes fetched)',
      value: (s) => median(s.listTap ?? []),
      show: (v, s) => `${ms(v)} (${kB(median(s.listBytes))})`,
      ratio: false,
      appsOnly: true,
    },
    {
      name: "a tap on a room to its first block drawn (bytes fetched); ratio to the room list's tap",
      value: (s) => median(s.roomTap ?? []),
      show: (v, s) => `${ms(v)} (${kB(median(s.roomBytes))})`,
      against: (s) => median(s.listTap),
      appsOnly: true,
    },
    {
      name: `${LARGE_ZONES} zones x ${ROOMS} rooms on ${LARGE_ZONES / 10} displays: navigation start to the first zone drawn, less the delivery wait`,
      value: (s) => median(s.large?.drawn ?? s.drawn),
      show: ms,
    },
    {
      name: `${LARGE_ZONES} zones x ${ROOMS} rooms: main-thread script per 20 s shown, one changed poll`,
      value: (s) => median(s.large?.script ?? s.scriptPerWindow),
      show: ms,
    },
    {
      name: `${HUGE_ZONES} zones x ${ROOMS} rooms (${HUGE_ZONES * ROOMS} rooms) on ${HUGE_ZONES / 10} displays: main-thread script per 20 s shown, one changed poll`,
      value: (s) => median(s.huge?.script ?? s.scriptPerWindow),
      show: ms,
    },
    {
      name: `JS heap over ${windows} changed polls`,
      value: (s) => s.heapMB,
      show: (v) => `${v >= 0 ? '+' : ''}${v.toFixed(2)} MB`,
      ratio: false,
    },
  ];
  table(rows);
  fileTable();
  // Every figure must come out: a figure that could not be measured fails the run.
  for (const s of subjects) {
    const missing = rows.filter((row) => !(row.appsOnly && s === subjects.at(-1)) && !Number.isFinite(row.value(s)));
    if (missing.length) {
      console.error(`bench:ui: no figure for ${s.name}: ${missing.map((row) => row.name).join('; ')}`);
      failed = true;
    }
  }
} catch (error) {
  console.error('bench:ui failed:', error);
  failed = true;
} finally {
  await browser.close();
  await fetch(SIM + '/__sim/reset', { method: 'POST' }).catch(() => undefined);
  sim?.kill();
  for (const server of servers) server.close();
}
process.exit(failed ? 1 : 0);
