#!/usr/bin/env node
// npm test: type check, lint, jest (app, web and server projects), then the browser tests.
// Ends with one line "N passed, N failed" over every runner.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './deps.mjs';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, 'test-results');
fs.mkdirSync(results, { recursive: true });

const tally = { passed: 0, failed: 0 };
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

if (!ensureDependencies()) process.exit(1);

/** Runs a command with its output kept, so several can run at once and still print one after another. */
function runQuietly(label, command, args) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env: process.env });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok) => resolve({ label, ok, output: Buffer.concat(output).toString(), seconds: Math.round((Date.now() - started) / 1000) });
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

// The type checks and the lint are independent of each other and mostly single-threaded: side by side.
const staticChecks = await Promise.all([
  runQuietly('type check (phone side)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']),
  runQuietly('type check (web side)', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit']),
  runQuietly('type check (backend, benchmarks, browser tests)', bin('tsc'), ['-p', 'tsconfig.server.json', '--noEmit']),
  runQuietly('lint', bin('eslint'), ['.', '--max-warnings=-1']),
]);
for (const check of staticChecks) {
  console.log(`\n=== ${check.label} (${check.seconds} s) ===`);
  if (check.output) process.stdout.write(check.output);
  if (check.ok) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(check.label);
  }
}

const jestJson = path.join(results, 'jest.json');
fs.rmSync(jestJson, { force: true });
const jestOk = run('jest', bin('jest'), ['--json', `--outputFile=${jestJson}`, '--maxWorkers=50%'], { NODE_OPTIONS: '--max-old-space-size=4096' });
if (fs.existsSync(jestJson)) {
  const report = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  tally.passed += report.numPassedTests;
  tally.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  if (!jestOk) failures.push('jest');
} else if (!jestOk) {
  tally.failed += 1;
  failures.push('jest (no report)');
}

if (process.env.SKIP_E2E === '1') {
  console.log('\nBrowser tests skipped (SKIP_E2E=1).');
} else if (!ensureChromium()) {
  tally.failed += 1;
  failures.push('browser tests (no chromium)');
} else {
  const e2eJson = path.join(results, 'e2e.json');
  fs.rmSync(e2eJson, { force: true });
  const e2eOk = run('browser tests (Playwright, Chromium)', bin('playwright'), ['test']);
  if (fs.existsSync(e2eJson)) {
    const stats = JSON.parse(fs.readFileSync(e2eJson, 'utf8')).stats ?? {};
    tally.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    tally.failed += stats.unexpected ?? 0;
    if (!e2eOk && !(stats.unexpected > 0)) tally.failed += 1;
  } else if (!e2eOk) tally.failed += 1;
  if (!e2eOk) failures.push('browser tests');
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exit(failures.length ? 1 : 0);
