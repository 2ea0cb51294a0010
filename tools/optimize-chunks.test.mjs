// node --test tools/optimize-chunks.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { budgetBytes, entryName, frameworkChunk, staticClosure, staticImports, withPreloads } from './optimize-chunks.mjs';

/** A built app as a table: each file's size and the chunks it imports statically. */
const app = (files) => ({
  // A file without an entry or a field counts as importing nothing and weighing 0, so a case
  // states only what matters to it.
  importsOf: (file) => files[file]?.imports ?? [],
  sizeOf: (file) => files[file]?.size ?? 0,
});

test('the static imports of a bundle, not its dynamic ones', () => {
  // The pattern wants a quote right after `from` or `import`, spaces aside, so the parenthesis of
  // `import(` keeps chunk-D out.
  const code = 'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{c}from "./chunk-C.js";import("./chunk-D.js")';
  assert.deepEqual(staticImports(code), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
});

test('the static closure of the entry, through shared chunks and cycles, without the entry', () => {
  // The loop a, c, a and the way back to main end only because found files and the entry are
  // skipped.
  const { importsOf } = app({
    main: { imports: ['a', 'b'] },
    a: { imports: ['c', 'main'] },
    b: { imports: ['c'] },
    c: { imports: ['a'] },
  });
  // The walk takes the last file first and finds b, c, a, hence the sort.
  assert.deepEqual([...staticClosure('main', importsOf)].sort(), ['a', 'b', 'c']);
});

/**
 * A chunk qualifies when ten times the weight below it is at most its own. In the first case core
 * passes with 20 against 170, router fails with 1720 against 130, and helpers passes but is
 * smaller than core.
 */
const cases = [
  {
    name: 'the largest chunk that builds on little else: the framework under the router',
    files: {
      main: { size: 50, imports: ['core', 'router'] },
      core: { size: 170, imports: ['helpers'] },
      helpers: { size: 2 },
      router: { size: 130, imports: ['core'] },
    },
    chosen: 'core',
  },
  {
    name: 'nothing when every chunk builds on a larger part of the rest',
    files: {
      main: { size: 50, imports: ['a'] },
      a: { size: 100, imports: ['b'] },
      b: { size: 20, imports: ['c'] },
      c: { size: 30, imports: ['b'] },
    },
    chosen: undefined,
  },
  {
    name: 'a chunk whose own chunks weigh exactly a tenth of it still counts',
    files: { main: { size: 5, imports: ['a'] }, a: { size: 100, imports: ['b'] }, b: { size: 10 } },
    chosen: 'a',
  },
  { name: 'nothing for an entry without chunks', files: { main: { size: 500 } }, chosen: undefined },
];
for (const { name, files, chosen } of cases) {
  test(`the chunk of its own: ${name}`, () => {
    const { importsOf, sizeOf } = app(files);
    assert.equal(frameworkChunk('main', importsOf, sizeOf), chosen);
  });
}

test('the builder preloads give way to the given ones, where they stood or before </head>', () => {
  const built = '<head><title>x</title><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js"></head>';
  assert.equal(
    withPreloads(built, ['chunk-C.js']),
    '<head><title>x</title><link rel="modulepreload" href="chunk-C.js"></head>',
  );
  // With no preload to replace, the search gives -1 and the links go before the closing head tag.
  assert.equal(withPreloads('<head></head>', ['chunk-C.js']), '<head><link rel="modulepreload" href="chunk-C.js"></head>');
  assert.equal(withPreloads(built, []), '<head><title>x</title></head>');
});

test('the entry takes a name of its content, in the builder’s letters', () => {
  // Eight letters of five bits each take the first 40 bits of the SHA-256 digest.
  const one = entryName('main-NKUIBD2Q.js', 'export const a=1;');
  assert.match(one, /^main-[A-Z2-7]{8}\.js$/);
  assert.equal(entryName('main-NKUIBD2Q.js', 'export const a=1;'), one);
  assert.notEqual(entryName('main-NKUIBD2Q.js', 'export const a=2;'), one);
});

// Units are decimal, so 568kB is 568 * 1000; a bare number is bytes.
for (const [size, bytes] of [
  ['568kB', 568000],
  ['571 kB', 571000],
  ['1mb', 1000000],
  ['900', 900],
]) {
  test(`a budget of "${size}" is ${bytes} bytes`, () => assert.equal(budgetBytes(size), bytes));
}
// Without the throw the limit could become NaN, which no total exceeds, and the budget check would
// pass.
test('an unreadable budget size is refused', () => assert.throws(() => budgetBytes('big')));
