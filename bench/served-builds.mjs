// What the browser benches share: the settings' ports, the builds to measure and the blank
// starter app beside them, a static server for each, the simulator, and a stored login.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const settingsFile = process.env.CALORVO_SETTINGS
  ? resolve(process.env.CALORVO_SETTINGS)
  : join(root, 'config/settings.default.json');
export const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
export const shellDist = join(root, 'dist/bench-shell');
export const SIM = new URL(settings.CONFIG_HTTP.endpoint).origin;
/** The app's own port of the settings, or BENCH_PORT. */
export const port = Number(
  process.env.BENCH_PORT ?? new URL('http://' + settings.CONFIG_HTTP.domainRedirect.replace(/\/.*$/, '')).port,
);

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.webmanifest': 'application/manifest+json',
};

/**
 * What is measured: the app's build (BENCH_DIST, else dist/calorvo) and a BENCH_BEFORE build, each
 * on a port of its own; the blank starter app is built when missing. Stops when a build is missing.
 */
export function measuredBuilds(bench) {
  const builds = [{ name: 'the app', dist: resolve(process.env.BENCH_DIST ?? join(root, 'dist/calorvo')), port }];
  if (process.env.BENCH_BEFORE) builds.unshift({ name: 'before', dist: resolve(process.env.BENCH_BEFORE), port: port + 1 });
  for (const build of builds) {
    if (!existsSync(join(build.dist, 'index.html'))) {
      console.error(`${bench}: no build in ${build.dist}; run \`npm run build\` first.`);
      process.exit(1);
    }
  }
  if (!existsSync(join(shellDist, 'index.html'))) {
    console.log(`${bench}: building the blank starter app (bench/shell)...`);
    execFileSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
      cwd: join(root, 'bench/shell'),
      stdio: 'ignore',
    });
  }
  return builds;
}

/** A file under `base` for a URL path, or undefined when the path leaves it or names nothing. */
export function fileUnder(base, path) {
  const file = normalize(join(base, decodeURIComponent(path)));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Serves a build on its port, the shell under /__bench/shell/ and a blank page at /__bench/blank. */
export function serve(dist, onPort) {
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (path === '/__bench/blank') {
      return res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' }).end('<!doctype html>');
    }
    let file;
    if (path.startsWith('/__bench/shell/')) {
      const rest = path.slice('/__bench/shell/'.length);
      file = fileUnder(shellDist, rest) ?? (extname(rest) ? undefined : join(shellDist, 'index.html'));
    } else file = fileUnder(dist, path.slice(1)) ?? (extname(path) ? undefined : join(dist, 'index.html'));
    if (!file) return res.writeHead(404).end();
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'max-age=3600',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(onPort, '127.0.0.1', () => ok(server));
  });
}

export async function simUp() {
  try {
    return (await fetch(SIM + '/__sim/state')).ok;
  } catch {
    return false;
  }
}

/** Starts the simulator unless one answers already; resolves with the child it started, if any. */
export async function startSim() {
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

let login;
/** The demo owner's login record, as the app stores it after logging in (asked for once). */
export async function ownerRecord() {
  login ??= await (
    await fetch(settings.CONFIG_HTTP.endpoint + 'login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'owner@calorvo.test', password: 'calorvo-demo' }),
    })
  ).json();
  return {
    logged: true,
    id: login.user.id,
    role: login.user.role,
    firstname: login.user.firstname,
    token: login.access_token,
    room: '',
    identity: login.user,
  };
}

/** Consent given and `record` stored as the login, from the blank page of `origin`. */
export async function storeLogin(page, origin, record) {
  await page.goto(origin + '/__bench/blank');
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

/** A home of `zones` zones of `rooms` rooms; `change` moves temperatures and levels. */
export function home(change = 0, zones = 10, rooms = 12) {
  const groups = Array.from({ length: zones }, (_, z) => ({
    __typename: 'Group',
    key: String(z + 1),
    name: `Zone ${z + 1}`,
    mode: 21,
    off: 0,
    comfort: 50,
    boost: 0,
    ht: 210,
    rooms: Array.from({ length: rooms }, (_, r) => ({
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
  // Ten zones to a display.
  return Array.from({ length: Math.ceil(zones / 10) }, (_, d) => ({
    id: 'CVB00' + (d + 1),
    tExt: 120 + change,
    loc: 'Bench',
    thing: { latitude: 45.5 + d / 100, longitude: 9.2 },
    groups: groups.slice(d * 10, d * 10 + 10),
  }));
}
