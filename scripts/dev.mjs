#!/usr/bin/env node
// npm run dev: the development backend plus Expo's web server with reload.
// The backend's /settings.js is not served by Expo, so the app falls back to its built-in
// development configuration, which points at the backend on localhost:8080.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (!ensureDependencies()) process.exit(1);

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), ['watch', path.join(root, 'server', 'index.ts')], { cwd: root, stdio: 'inherit' }),
  spawn(bin('expo'), ['start', '--web'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => { stop(); process.exit(code ?? 0); });
