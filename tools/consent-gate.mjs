// Runs after `ng build`. The start page must request nothing of the app before the user has
// agreed, so the script tags and module preloads that the build put into index.html move into
// the page's bundle list, which the page's own script loads after consent. The Chinese legal
// texts are written into the two full-text overlays of the page, and the page gets its
// Content-Security-Policy (tools/csp.mjs).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withContentSecurityPolicy } from './csp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const indexFile = process.argv[2] ?? `${root}dist/calorvo/index.html`;

function fail(message) {
  console.error(`consent-gate: ${message} (${indexFile})`);
  process.exit(1);
}

function attr(tag, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** The addresses of the chunks that the bundles import statically, directly or through others. */
function staticImports(entries, dir) {
  const found = new Set();
  const todo = [...entries];
  while (todo.length) {
    const address = todo.pop();
    let text;
    try {
      text = readFileSync(join(dir, address), 'utf8');
    } catch (err) {
      fail(`cannot read the bundle ${address}: ${err.message}`);
    }
    for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      const chunk = posix.join(posix.dirname(address), m[1]);
      if (!found.has(chunk)) {
        found.add(chunk);
        todo.push(chunk);
      }
    }
  }
  return [...found];
}

let html;
try {
  html = readFileSync(indexFile, 'utf8');
} catch (err) {
  fail(`cannot read the built start page: ${err.message}`);
}

const preload = [];
html = html.replace(/<link\b[^>]*>/gi, (tag) => {
  if ((attr(tag, 'rel') ?? '').toLowerCase() !== 'modulepreload') return tag;
  preload.push(attr(tag, 'href'));
  return '';
});

const scripts = [];
html = html.replace(/<script\b[^>]*>\s*<\/script>/gi, (tag) => {
  const src = attr(tag, 'src');
  if (src === undefined) return tag;
  if ((attr(tag, 'type') ?? '').toLowerCase() !== 'module') {
    fail(`unexpected classic script ${src}: only module bundles can wait for consent`);
  }
  scripts.push(src);
  return '';
});

if (!scripts.some((src) => /(^|\/)main-[A-Za-z0-9]+\.js$/.test(src))) {
  fail('no hashed main bundle found: is this a fresh `ng build` output?');
}
if (preload.some((href) => !href)) fail('a module preload without an address');

// The build preloads only some of the first load's chunks; every chunk the bundles import
// statically is preloaded, so the browser asks for all of them at once.
for (const address of staticImports(scripts, dirname(indexFile))) {
  if (!preload.includes(address) && !scripts.includes(address)) preload.push(address);
}

// The dashboard is the first page of a stored login: the page preloads its code beside the first
// load then, instead of the app asking for it after start-up and routing. Its own chunk comes
// first in the list: the page imports that one.
const dir = dirname(indexFile);
const dashboardChunk = readdirSync(dir).find(
  (f) => /^chunk-[\w-]+\.js$/.test(f) && /selectors:\[\[["'`]page-list["'`]\]\]/.test(readFileSync(join(dir, f), 'utf8')),
);
if (!dashboardChunk) fail('no chunk holds the dashboard (page-list)');
const dashboard = [dashboardChunk, ...staticImports([dashboardChunk], dir)].filter(
  (address) => !preload.includes(address) && !scripts.includes(address),
);

const listPattern = /(<script id="app-bundles" type="application\/json">)[^<]*(<\/script>)/;
if (!listPattern.test(html)) fail('the bundle list <script id="app-bundles"> is missing');
const list = JSON.stringify({ preload, scripts, dashboard }).replace(/</g, '\\u003c');
html = html.replace(listPattern, (_, open, close) => open + list + close);

// The full texts of the two overlays are fetched by the page when the popup shows, from the
// app's copied assets: each address the page names must be a file of this build.
const legal = [...html.matchAll(/\sdata-legal="([^"]+)"/g)].map((m) => m[1]);
for (const name of ['privacy.zh', 'tos.zh']) {
  if (!legal.includes(`assets/legal/${name}.html`)) fail(`the page fetches no legal text ${name}.html`);
}
for (const address of legal) {
  let text;
  try {
    text = readFileSync(join(dir, address), 'utf8');
  } catch (err) {
    fail(`cannot read the legal text ${address}: ${err.message}`);
  }
  if (!text.trim()) fail(`the legal text ${address} is empty`);
}

if (/<script\b[^>]*\ssrc\s*=/i.test(html)) fail('a script with an address is left in the page');

// The start page's comments are for the reader of its source: every launch downloads the page
// before anything else, so the built page drops its HTML comments and the lines of its inline
// script and style that hold only a comment.
html = html
  .replace(/<!--[\s\S]*?-->\s*/g, '')
  .replace(/^[ \t]*\/\/.*\n/gm, '')
  .replace(/^[ \t]*\/\*[^\n]*\*\/[ \t]*\n/gm, '');

const settings = JSON.parse(readFileSync(`${root}src/app/config/settings.generated.json`, 'utf8'));
try {
  html = withContentSecurityPolicy(html, settings);
} catch (err) {
  fail(err.message);
}

writeFileSync(indexFile, html);
console.log(
  `consent-gate: ${scripts.length} scripts and ${preload.length} preloads wait for consent; ` +
    `${dashboard.length} dashboard chunks are preloaded for a stored login`,
);
