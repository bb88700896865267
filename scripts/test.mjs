#!/usr/bin/env node
// npm test: type check, lint, jest (app, web and server projects) and the browser tests, side by side.
// Ends with one line "N passed, N failed" over every runner; any stage failing fails the run.
import { spawn } from 'node:child_process';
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

if (!ensureDependencies()) process.exit(1);

/** Runs a command with its output kept, so several can run at once and still print one after another. */
function runQuietly(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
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

// Looked for (and installed, as root) before any stage starts: the install would otherwise hold up
// the reading of the other stages' output while they run.
const skipBrowserTests = process.env.SKIP_E2E === '1';
const chromiumReady = skipBrowserTests || ensureChromium();

const startedAt = Date.now();
const since = (at) => Math.round((Date.now() - at) / 1000);

function report(stage) {
  console.log(`\n=== ${stage.label} (${stage.seconds} s, done ${since(startedAt)} s after the start) ===`);
  if (stage.output) process.stdout.write(stage.output);
}

/** A stage that is judged by its exit status alone: one passed or one failed check. */
function tallyCheck(stage) {
  report(stage);
  if (stage.ok) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(stage.label);
  }
}

// Every stage runs side by side: the type checks and the lint (mostly one thread each), jest (half
// the cores), and the browser tests, which wait on the pages more than they compute and start as
// soon as the web app is built. Each stage's output is kept and printed whole once it ends.
const running = new Set();
const heartbeat = setInterval(() => {
  if (running.size) console.log(`  ... still running: ${[...running].join(', ')} (${since(startedAt)} s)`);
}, 30_000);
const stage = (label, command, args, env) => {
  running.add(label);
  return runQuietly(label, command, args, env).then((result) => {
    running.delete(label);
    return result;
  });
};

const staticChecks = [
  stage('type check (phone side)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']),
  stage('type check (web side)', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit']),
  stage('type check (backend, benchmarks, browser tests)', bin('tsc'), ['-p', 'tsconfig.server.json', '--noEmit']),
  stage('lint', bin('eslint'), ['.', '--max-warnings=-1']),
].map((check) => check.then(tallyCheck));

const jestJson = path.join(results, 'jest.json');
fs.rmSync(jestJson, { force: true });
const jest = stage('jest', bin('jest'), ['--json', `--outputFile=${jestJson}`, '--maxWorkers=50%'], { NODE_OPTIONS: '--max-old-space-size=4096' }).then((run) => {
  report(run);
  if (fs.existsSync(jestJson)) {
    const result = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
    tally.passed += result.numPassedTests;
    tally.failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
    if (!run.ok) {
      // A failing run always counts at least one failure, even when no test of it did.
      if (result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0) === 0) tally.failed += 1;
      failures.push('jest');
    }
  } else {
    tally.failed += 1;
    failures.push('jest (no report)');
  }
});

async function browserTests() {
  if (skipBrowserTests) {
    console.log('\nBrowser tests skipped (SKIP_E2E=1).');
    return;
  }
  if (!chromiumReady) {
    tally.failed += 1;
    failures.push('browser tests (no chromium)');
    return;
  }
  // The browser tests' global set-up builds the web app too; built here it runs beside jest
  // instead of after it, and the set-up finds it up to date.
  const build = await stage('web build', process.execPath, [path.join(root, 'scripts', 'build-web.mjs')]);
  if (!build.ok) {
    tallyCheck(build);
    return;
  }
  report(build);
  const e2eJson = path.join(results, 'e2e.json');
  fs.rmSync(e2eJson, { force: true });
  const run = await stage('browser tests (Playwright, Chromium)', bin('playwright'), ['test']);
  report(run);
  if (fs.existsSync(e2eJson)) {
    const stats = JSON.parse(fs.readFileSync(e2eJson, 'utf8')).stats ?? {};
    tally.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    tally.failed += stats.unexpected ?? 0;
    if (!run.ok && !(stats.unexpected > 0)) tally.failed += 1;
  } else if (!run.ok) tally.failed += 1;
  if (!run.ok) failures.push('browser tests');
}

await Promise.all([...staticChecks, jest, browserTests()]);
clearInterval(heartbeat);
console.log(`\nAll stages done in ${since(startedAt)} s.`);

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${tally.passed} passed, ${tally.failed} failed`);
// Not process.exit: a stage's output may still be on its way into a slow pipe, and exiting would cut
// it off, the summary line with it. Every child has ended and the heartbeat is stopped, so the
// process ends by itself once the output is written.
process.exitCode = failures.length ? 1 : 0;
