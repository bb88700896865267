#!/usr/bin/env node
// Runs a command and, while it runs, prints a line every 15 seconds, so a long install or build
// that prints nothing for a while still shows that it is working and for how long.
// Usage: node scripts/withProgress.mjs "<what is being done>" <command> [args...]
import { spawn } from 'node:child_process';

const [label, command, ...args] = process.argv.slice(2);
const started = Date.now();
const seconds = () => Math.round((Date.now() - started) / 1000);
const timer = setInterval(() => console.log(`  ... still ${label} (${seconds()} s)`), 15_000);

const child = spawn(command, args, { stdio: 'inherit', env: process.env });
child.on('error', (error) => {
  clearInterval(timer);
  console.error(`Could not start ${command}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  clearInterval(timer);
  if (code === 0) console.log(`  done ${label} in ${seconds()} s`);
  process.exit(code ?? (signal ? 1 : 0));
});
