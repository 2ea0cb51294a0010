// Serves the built app on loopback: hashed files for good, index.html never from cache, and
// index.html for every route path so deep links and reloads work.
//
// COPIES=n serves n copies side by side, for browser tests that run in parallel: copy k listens
// on PORT + k * PORT_STEP, and every loopback address in its files has its port moved by the
// same amount, so that it talks to its own simulator as if it had been built for those ports.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { movePorts } from './ports.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/calorvo');
const port = Number(process.env.PORT ?? 4200);
const copies = Math.max(1, Number(process.env.COPIES ?? 1));
const step = Number(process.env.PORT_STEP ?? 10);
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.txt']);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

function fileFor(pathname) {
  const file = normalize(join(root, decodeURIComponent(pathname)));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function serve(offset) {
  return (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    let file;
    try {
      file = fileFor(pathname);
    } catch {
      file = undefined;
    }
    if (!file && extname(pathname) && !pathname.endsWith('.html')) {
      res.writeHead(404).end();
      return;
    }
    file ??= join(root, 'index.html');
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (offset && TEXT.has(extname(file))) res.end(movePorts(readFileSync(file, 'utf8'), offset));
    else createReadStream(file).pipe(res);
  };
}

for (let k = 0; k < copies; k++) {
  const at = port + k * step;
  createServer(serve(k * step)).listen(at, '127.0.0.1', () => console.log(`app on http://127.0.0.1:${at}/`));
}
