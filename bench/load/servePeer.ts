import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { recordFigure } from '../report';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'application/javascript', '.png': 'image/png', '.json': 'application/json' };

/**
 * Serves a built web folder as plain files, the page for every unknown address, with the caching
 * rules the development backend gives the web app (content-named scripts kept for good, the page
 * asked again each time), so a reload of either one finds the same in the browser's cache.
 */
export function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const address = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const wanted = path.join(dir, address);
    const file = wanted.startsWith(dir) && fs.existsSync(wanted) && fs.statSync(wanted).isFile() ? wanted : path.join(dir, 'index.html');
    const caching = address.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': caching });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Times the app and the skeleton in turns, so a busy moment of the machine falls on both alike,
 * and records the medians' ratio as one figure against its goal.
 */
export async function recordInTurns(figure: {
  name: string;
  runs: number;
  goalRatio: number;
  project: () => Promise<number>;
  peer: () => Promise<number>;
}): Promise<{ project: number; peer: number }> {
  const project: number[] = [];
  const peer: number[] = [];
  for (let i = 0; i < figure.runs; i += 1) {
    project.push(await figure.project());
    peer.push(await figure.peer());
  }
  const ratio = median(project) / median(peer);
  recordFigure({
    figure: figure.name,
    project: `${median(project)} ms`,
    peer: `skeleton ${median(peer)} ms`,
    ratio,
    goal: `≤ ${figure.goalRatio}× the skeleton`,
    met: ratio <= figure.goalRatio,
  });
  return { project: median(project), peer: median(peer) };
}
