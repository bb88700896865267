import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { recordFigure } from './report';
import { buildSkeleton } from './skeleton/buildSkeleton';

const GOAL_KB = 450;

interface StartupJs {
  files: number;
  raw: number;
  gzip: number;
}

/** The JavaScript a built web app's page loads at start: its script tags, not the chunks fetched later. */
function startupJs(webDir: string): StartupJs {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]).filter((src) => src.startsWith('/_expo/'));
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const content = fs.readFileSync(path.join(webDir, src));
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The gzip size of the JavaScript the web app loads at start, beside the skeleton peer's. */
export default async function run(): Promise<string[]> {
  const root = path.resolve(__dirname, '..');
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('the web build failed');
  const project = startupJs(path.join(root, 'dist', 'web'));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-bench-skeleton-'));
  try {
    const peer = startupJs(buildSkeleton(tmp));
    recordFigure({
      figure: 'initial web JS, gzip',
      project: kb(project.gzip),
      peer: `skeleton ${kb(peer.gzip)}`,
      ratio: project.gzip / peer.gzip,
      goal: `≤ ${GOAL_KB} KB`,
      met: project.gzip <= GOAL_KB * 1024,
    });
    return [
      `startup JavaScript: ${project.files} file(s), ${kb(project.raw)} raw, ${kb(project.gzip)} gzip`,
      `skeleton peer: ${peer.files} file(s), ${kb(peer.raw)} raw, ${kb(peer.gzip)} gzip`,
    ];
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
