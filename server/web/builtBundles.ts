import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Where the web build puts its scripts; every file name there carries a hash of its content. */
export const BUNDLE_FOLDER = '_expo/static';

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// A rebuild leaves new names beside the cached old ones; past this the cache starts over.
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;

interface CachedFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/**
 * The built scripts, answered from memory in one write. The static-file plugin streams each file
 * in small pieces, which doubled the time a fresh browser waits for the 1.6 MB entry script. A
 * name under the folder names one content, so a browser may keep the file for good.
 */
export function registerBuiltBundles(app: FastifyInstance, webDir: string): void {
  const folder = path.resolve(webDir, BUNDLE_FOLDER);
  const cache = new Map<string, CachedFile>();
  let cachedBytes = 0;

  async function read(file: string): Promise<Buffer | null> {
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      cache.delete(file);
      return null;
    }
    if (!stat.isFile()) return null;
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.body;
    const body = await fs.promises.readFile(file);
    if (cachedBytes + body.length > CACHE_LIMIT_BYTES) {
      cache.clear();
      cachedBytes = 0;
    }
    cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    cachedBytes += body.length;
    return body;
  }

  app.get(`/${BUNDLE_FOLDER}/*`, async (req, reply) => {
    const wanted = (req.params as { '*': string })['*'];
    const file = path.resolve(folder, wanted);
    // Nothing outside the folder, and no hidden files, whatever the address spells.
    const inside = file.startsWith(folder + path.sep) && !path.relative(folder, file).split(path.sep).some((part) => part.startsWith('.'));
    const body = inside ? await read(file) : null;
    if (!body) return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'Not found' } });
    return reply
      .type(TYPES[path.extname(file)] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(body);
  });
}
