#!/usr/bin/env node
// npm start: installs dependencies if missing, builds the web app if its sources changed,
// then runs the development backend, which serves the web app and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (!ensureDependencies()) {
  console.error('Installing dependencies failed; see the npm output above.');
  process.exit(1);
}
const { buildWeb } = await import('./build-web.mjs');
if (!buildWeb()) process.exit(1);

const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const server = spawn(tsx, [path.join(root, 'server', 'index.ts')], { cwd: root, stdio: 'inherit', env: process.env });
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
