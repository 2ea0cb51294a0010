// Adds up the unit tests (Vitest's summary line), the browser tests (Playwright's JSON report),
// the simulator's wire tests and the benchmarks' short runs.
import { existsSync, readFileSync } from 'node:fs';

const [unitLog, e2eJson, simLog] = process.argv.slice(2);
let passed = 0;
let failed = 0;

const log = existsSync(unitLog) ? readFileSync(unitLog, 'utf8').replace(/\x1b\[[0-9;]*m/g, '') : '';
const summary = log.split('\n').filter((line) => /^\s*Tests\s/.test(line)).pop() ?? '';
passed += Number(/(\d+) passed/.exec(summary)?.[1] ?? 0);
failed += Number(/(\d+) failed/.exec(summary)?.[1] ?? 0);
if (!summary) failed += 1;

if (existsSync(e2eJson)) {
  const stats = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
} else {
  failed += 1;
}
// Node's own test runner (the simulator's wire tests and the build tools' tests) ends with "# pass N" and "# fail N".
if (simLog) {
  const sim = existsSync(simLog) ? readFileSync(simLog, 'utf8') : '';
  const pass = /^# pass (\d+)/m.exec(sim);
  passed += Number(pass?.[1] ?? 0);
  failed += pass ? Number(/^# fail (\d+)/m.exec(sim)?.[1] ?? 0) : 1;
}
// Each benchmark's short run is one check: it passes when it completed and printed its figures.
for (const name of ['BENCH_RC', 'BENCH_UI_RC']) {
  if (process.env[name] === undefined) continue;
  if (Number(process.env[name]) === 0) passed += 1;
  else failed += 1;
}
// A runner that failed without naming a failed test (it could not start, say) counts as one failure.
for (const name of ['UNIT_RC', 'E2E_RC', 'SIM_RC']) {
  if (Number(process.env[name] ?? 0) !== 0 && failed === 0) failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
