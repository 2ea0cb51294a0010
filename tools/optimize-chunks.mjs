// Runs after `ng build`, before the consent gate (tools/consent-gate.mjs). The builder leaves the
// app's code as esbuild split it: the entry bundle and many small chunks that it and the pages
// share. This step bundles them again from the entry, as the builder's own chunk optimisation
// does, with two differences:
//   - the names of each chunk are shortened (mangled): merging chunks suffixes every name that
//     two of them declare, and those long names are what the first load downloads most often;
//   - the entry's code comes in two files: the largest chunk the rest builds on (Angular's core)
//     and the entry with everything else. V8 compiles each file whole on a thread of its own as
//     it streams in (tools/compile-hints.mjs), so the app starts once the larger of the two is
//     compiled instead of once all of it is, one function after another, on one thread.
// The start page preloads the entry's chunk beside it; the initial budget of angular.json is
// checked on the files this step writes.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The bundler the builder's own chunk optimisation runs, in the version it runs.
const { rolldown } = createRequire(createRequire(import.meta.url).resolve('@angular/build'))('rolldown');

/** The chunks a bundle imports statically, as named in its code. */
export function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/** Every chunk that `entry` imports statically, directly or through others (the entry not included). */
export function staticClosure(entry, importsOf) {
  const found = new Set();
  const todo = [...importsOf(entry)];
  while (todo.length) {
    const file = todo.pop();
    if (file === entry || found.has(file)) continue;
    found.add(file);
    todo.push(...importsOf(file));
  }
  return found;
}

/**
 * The chunk that gets a file of its own: the largest of the entry's static chunks that builds on
 * little else, its own static chunks together weighing at most a tenth of it. Nothing when none does.
 */
export function frameworkChunk(entry, importsOf, sizeOf) {
  let best;
  for (const file of staticClosure(entry, importsOf)) {
    let below = 0;
    for (const inner of staticClosure(file, importsOf)) below += sizeOf(inner);
    if (below * 10 <= sizeOf(file) && (!best || sizeOf(file) > sizeOf(best))) best = file;
  }
  return best;
}

/** The start page with the builder's module preloads replaced by one for each of `chunks`. */
export function withPreloads(html, chunks) {
  const tag = /<link rel="modulepreload" href="[^"]*">/g;
  const links = chunks.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const first = html.search(tag);
  const bare = html.replace(tag, '');
  if (first >= 0) return bare.slice(0, first) + links + bare.slice(first);
  return bare.replace('</head>', links + '</head>');
}

/**
 * The entry's name after this step: the builder named it after its own content, which this step
 * changes; a new name keeps a browser from taking the entry of another build from its cache.
 */
export function entryName(entry, code) {
  const digest = createHash('sha256').update(code).digest();
  let bits = 0;
  let value = 0;
  let name = '';
  for (const byte of digest) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5 && name.length < 8) {
      name += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  return entry.replace(/-[\w]+\.js$/, `-${name}.js`);
}

/** A size of angular.json's budgets ("568kB") in bytes, as the builder counts them. */
export function budgetBytes(size) {
  const m = /^([\d.]+)\s*(b|kb|mb)?$/i.exec(String(size).trim());
  if (!m) throw new Error(`unreadable budget size "${size}"`);
  const unit = { b: 1, kb: 1000, mb: 1000 * 1000 }[(m[2] ?? 'b').toLowerCase()];
  return Number(m[1]) * unit;
}

async function optimize(dir, root) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entry = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  if (!entry) throw new Error('the start page names no main bundle');
  const code = new Map();
  const read = (file) => {
    if (!code.has(file)) code.set(file, readFileSync(join(dir, file), 'utf8'));
    return code.get(file);
  };
  const importsOf = (file) => staticImports(read(file));
  const sizeOf = (file) => Buffer.byteLength(read(file));
  const framework = frameworkChunk(entry, importsOf, sizeOf);

  const used = new Set();
  const bundle = await rolldown({
    input: entry,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return /^[\w.-]+\.js$/.test(file) && existsSync(join(dir, file)) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return read(id);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: true, compress: false },
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9]{8}$/, '')}-[hash].js`,
      codeSplitting: framework ? { groups: [{ name: 'chunk', test: (id) => id === framework }] } : true,
    }));
  } finally {
    await bundle.close();
  }

  for (const file of used) rmSync(join(dir, file));
  const entryChunk = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
  const entryFile = entryName(entry, entryChunk.code);
  const chunks = new Map();
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    // Every chunk that imports the entry (the pages) names it by its new name.
    const text = chunk.code.replaceAll(`"./${entry}"`, `"./${entryFile}"`);
    const file = chunk === entryChunk ? entryFile : chunk.fileName;
    writeFileSync(join(dir, file), text);
    chunks.set(file, chunk);
  }
  const initial = [...staticClosure(entryFile, (file) => chunks.get(file)?.imports ?? [])];
  html = withPreloads(html.replace(`src="${entry}"`, `src="${entryFile}"`), initial);
  writeFileSync(indexFile, html);

  // The initial files as the builder counts them: scripts, their static chunks and the styles.
  const others = readdirSync(dir).filter((file) => /^(polyfills|styles)-[\w-]+\.(js|css)$/.test(file));
  const total = [entryFile, ...initial, ...others].reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
  const budget = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects?.calorvo?.architect?.build
    ?.configurations?.production?.budgets?.find((b) => b.type === 'initial');
  const kB = (bytes) => (bytes / 1000).toFixed(2) + ' kB';
  const summary = `optimize-chunks: ${entryFile} and ${initial.length} chunk(s) of its own; initial ${kB(total)}`;
  if (budget?.maximumError && total > budgetBytes(budget.maximumError)) {
    throw new Error(`${summary}, over the budget of ${budget.maximumError}`);
  }
  if (budget?.maximumWarning && total > budgetBytes(budget.maximumWarning)) {
    console.warn(`${summary}: over the warning budget of ${budget.maximumWarning}`);
  } else console.log(summary);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const indexFile = process.argv[2] ?? `${root}dist/calorvo/index.html`;
  optimize(dirname(indexFile), root).catch((err) => {
    console.error(`optimize-chunks: ${err.message} (${indexFile})`);
    process.exit(1);
  });
}
