import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestBackend, type TestBackend } from './routes/testServer';

/** Every folder and file under `dir` with its permission bits, relative names. */
function modesUnder(dir: string): { folders: Record<string, number>; files: Record<string, number> } {
  const folders: Record<string, number> = {};
  const files: Record<string, number> = {};
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      const mode = fs.statSync(full).mode & 0o777;
      if (entry.isDirectory()) {
        folders[path.relative(dir, full)] = mode;
        walk(full);
      } else {
        files[path.relative(dir, full)] = mode;
      }
    }
  };
  folders['.'] = fs.statSync(dir).mode & 0o777;
  walk(dir);
  return { folders, files };
}

const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

async function storeSomething(b: TestBackend): Promise<void> {
  const token = await b.token('keeper');
  await b.call(token, 'PATCH', '/api/v2/user', { name: 'Keeper', timezone: '+00:00' });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PDF)], { type: 'application/pdf' }), 'will.pdf');
  form.append('category', 'lastWill');
  const res = await fetch(`${b.url}/api/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  expect(res.status).toBe(201);
}

const expectPrivate = (dir: string) => {
  const { folders, files } = modesUnder(dir);
  expect(Object.keys(files)).toEqual(expect.arrayContaining(['halvestra.sqlite', 'halvestra.sqlite-wal', 'halvestra.sqlite-shm', 'identity-signing-key.pem']));
  expect(Object.values(files).some((mode) => mode !== 0o600) ? files : 'all 600').toBe('all 600');
  expect(Object.values(folders).some((mode) => mode !== 0o700) ? folders : 'all 700').toBe('all 700');
  expect(Object.keys(files).filter((f) => f.startsWith('files/'))).toHaveLength(1);
};

describe('files at rest', () => {
  test('the data folder and its database, journal, keys and documents are readable by the backend alone', async () => {
    const b = await startTestBackend();
    try {
      await storeSomething(b);
      expectPrivate(b.dataDir);
    } finally {
      await b.close();
    }
  });

  test('a data folder that an earlier start left readable by everyone is made private at the next start', async () => {
    const b = await startTestBackend();
    const dataDir = b.dataDir;
    try {
      await storeSomething(b);
      const { files } = modesUnder(dataDir);
      for (const name of Object.keys(files)) fs.chmodSync(path.join(dataDir, name), 0o644);
      fs.chmodSync(path.join(dataDir, 'files'), 0o755);
      fs.chmodSync(dataDir, 0o755);
      await b.restart();
      expectPrivate(dataDir);
    } finally {
      await b.close();
    }
  });

  test('a new data folder is created private', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-parent-'));
    const b = await startTestBackend({ dataDir: path.join(parent, 'nested', 'data') });
    try {
      expect(fs.statSync(path.join(parent, 'nested', 'data')).mode & 0o777).toBe(0o700);
    } finally {
      await b.close();
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
