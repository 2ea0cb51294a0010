// Runs after the consent gate (tools/consent-gate.mjs). Nearly every function of the app's entry
// bundle and of the chunks it imports statically runs while the app starts, but the browser
// compiles each lazily, on the main thread, the first time it is called. A file that opens with
// V8's compile-hints comment is compiled whole while it streams in, on a background thread of its
// own, before it runs: start-up then runs on compiled code. Browsers without the hint read an
// ordinary comment.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The source with the hint as its first line, once. */
export function withCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

/** The app's entry bundle named in the start page's bundle list, and the chunks preloaded with it. */
export function hintedBundles(html) {
  const list = /<script id="app-bundles" type="application\/json">([^<]*)<\/script>/.exec(html);
  if (!list) throw new Error('the bundle list <script id="app-bundles"> is missing');
  const { scripts = [], preload = [] } = JSON.parse(list[1]);
  const entry = scripts.find((src) => /(^|\/)main-[\w-]+\.js$/.test(src));
  if (!entry) throw new Error('the bundle list names no main bundle');
  return [entry, ...preload];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const indexFile = process.argv[2] ?? `${root}dist/calorvo/index.html`;
  try {
    const bundles = hintedBundles(readFileSync(indexFile, 'utf8'));
    for (const bundle of bundles) {
      const file = join(dirname(indexFile), bundle);
      writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
    }
    console.log(`compile-hints: ${bundles.join(', ')} are compiled whole as they load`);
  } catch (err) {
    console.error(`compile-hints: ${err.message} (${indexFile})`);
    process.exit(1);
  }
}
