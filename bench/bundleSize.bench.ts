import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The gzip size of the JavaScript the web app loads at start. */
export default async function run(): Promise<string[]> {
  const root = path.resolve(__dirname, '..');
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('the web build failed');
  const webDir = path.join(root, 'dist', 'web');
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]).filter((src) => src.startsWith('/_expo/'));
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const content = fs.readFileSync(path.join(webDir, src));
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return [`startup JavaScript: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzip`];
}
