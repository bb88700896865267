/*
 * Serves a temporary web folder through an in-process backend and checks, over real HTTP, what the
 * web routes answer: files, the page for deep links, the settings record and the local site pages.
 * The folder is filled before the backend starts, because plain files get their routes at start
 * while scripts under `_expo/static` are looked up at request time. The first groups share one
 * backend. Tests that need other settings start a second one on the same folder and close it in a
 * `finally`.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { HalvestraServer } from '../buildServer';
import { startInProcessBackend, type InProcessBackend } from '../testing/inProcessBackend';

let backend: InProcessBackend;
let server: HalvestraServer;
let url: string;
/**
 * Made while the module loads, so the path is ready for `beforeAll`. `mkdtempSync` adds a random
 * suffix, which keeps parallel runs apart.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-webdir-'));
const bundleDir = path.join(webDir, '_expo', 'static', 'js', 'web');

beforeAll(async () => {
  // The script tag has to match `SETTINGS_SCRIPT_TAG` character for character, since the server
  // swaps it for the inline record by plain text search. With another spelling the page would go
  // out unchanged and the inline-record tests would fail.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Halvestra</title><script src="/settings.js"></script>');
  // Has to exist before the start: with `wildcard: false` the static plugin registers a route for
  // each file it finds at that moment.
  fs.writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
  fs.mkdirSync(bundleDir, { recursive: true });
  fs.writeFileSync(path.join(bundleDir, 'index-0a1b.js'), 'console.log("entry")');
  // The texts `secret` here and `outside` below are markers that the refusal test searches for in
  // the answers.
  fs.writeFileSync(path.join(bundleDir, '.hidden.js'), 'secret');
  fs.writeFileSync(path.join(webDir, 'outside.js'), 'outside');
  backend = await startInProcessBackend({ settings: { webDir } });
  ({ server, url } = backend);
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web app', () => {
  // `/` has a route of its own; the others match none and reach the not-found handler, which sends
  // the same page because none begins with a reserved word. The `%40` is valid encoding, so the
  // router can read those addresses.
  test.each(['/', '/auth/a%40b.com/123456', '/forgot-password/a%40b.com/654321', '/are-you-ok?os=ios', '/auth/signin/?code=x&state=y'])(
    'deep link %s answers with the web app',
    async (p) => {
      const res = await fetch(`${url}${p}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>Halvestra</title>');
    },
  );

  test('built files are served as they are', async () => {
    expect(await (await fetch(`${url}/bundle.js`)).text()).toBe('console.log(1)');
  });

  test('a built script is answered whole, kept by the browser for good', async () => {
    const res = await fetch(`${url}/_expo/static/js/web/index-0a1b.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await res.text()).toBe('console.log("entry")');
  });

  // The chunk is created after the start, so it is found through the wildcard route and not a
  // route per file. The two texts differ in length, 5 and 14 bytes, so the cached copy is dropped
  // by its size even if both writes get the same modification time. Once the file is removed,
  // `stat` fails and the answer is 404, although the body had been cached.
  test('a built script written again is answered with its new content, one added after the start too', async () => {
    const file = path.join(bundleDir, 'chunk-9f.js');
    fs.writeFileSync(file, 'first');
    expect(await (await fetch(`${url}/_expo/static/js/web/chunk-9f.js`)).text()).toBe('first');
    fs.writeFileSync(file, 'second, longer');
    expect(await (await fetch(`${url}/_expo/static/js/web/chunk-9f.js`)).text()).toBe('second, longer');
    fs.rmSync(file);
    expect((await fetch(`${url}/_expo/static/js/web/chunk-9f.js`)).status).toBe(404);
  });

  // Each address fails at a different step: no such file, a name starting with a dot, a path
  // leaving the folder, and a directory in place of a file. In the third, `%2f` keeps `fetch` from
  // folding the dots away; decoded on the server it becomes `../../outside.js`, which resolves to
  // the file beside `index.html`.
  test.each([
    '/_expo/static/js/web/missing-1234.js',
    '/_expo/static/js/web/.hidden.js',
    '/_expo/static/..%2f..%2foutside.js',
    '/_expo/static/js',
  ])('%s is not answered with a file', async (p) => {
    const res = await fetch(`${url}${p}`);
    expect(res.status).toBe(404);
    const text = await res.text();
    expect(text).not.toContain('outside');
    expect(text).not.toContain('secret');
  });

  // These first path parts are in the `RESERVED` pattern, so an unknown address below them gets
  // the JSON 404. Sending the page with status 200 would hide a mistyped backend address.
  test.each(['/dev/nothing', '/documents/nothing-here', '/outbox/nothing'])('%s is not taken for a deep link', async (p) => {
    const res = await fetch(`${url}${p}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  // `%E0%A4%A` ends in an escape with one hex digit and `%zz` has none, so neither can be decoded.
  // `answerUnreadableAddress` covers such requests and sends the page without an inline record.
  test.each(['/auth/%E0%A4%A/x', '/forgot-password/%zz/1', '/%'])('the unreadable address %s answers with the web app', async (p) => {
    const res = await fetch(`${url}${p}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>Halvestra</title>');
  });

  // The `/api` check comes before the method check, which is why DELETE and POST get 400 here too
  // and not the 404 that other non-GET requests receive.
  test.each([
    ['GET', '/api/v1/contact/%E0%A4%A'],
    ['DELETE', '/api/v1/file/%zz'],
    ['POST', '/api/%'],
  ])('%s %s answers the API error shape with 400, not the framework error', async (method, p) => {
    const res = await fetch(`${url}${p}`, { method });
    expect(res.status).toBe(400);
    // The same details appear twice in the body, under `error.message` and under the top-level
    // `message`.
    const details = [{ context: { key: 'path' }, message: '"path" is not valid' }];
    expect(await res.json()).toEqual({ error: { code: 'E0003', message: { details } }, message: { details } });
  });

  // Connects to the shared backend whatever `host` says; just the header changes. The result is
  // the parsed settings record.
  const settingsFor = async (host: string) => {
    const text = await new Promise<string>((resolve, reject) => {
      // fetch sets Host from the address; the header is stated here as a browser elsewhere would send it.
      const request = http.get(`${url}/settings.js`, { headers: { host } }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve(body));
      });
      request.on('error', reject);
    });
    // Cuts off the assignment in front and the `;` with its newline behind, which leaves plain
    // JSON.
    return JSON.parse(text.replace(/^window\.__HALVESTRA_CONFIG__ = /, '').replace(/;\s*$/, ''));
  };

  test.each(['localhost', '127.0.0.1', '[::1]'])('/settings.js for a page opened at %s names that address throughout', async (name) => {
    // The port is the real one, because a known name with another port is not accepted as the
    // server's own (see `localhost:1` below). The brackets of `[::1]` survive in both the origin
    // and the host name.
    const origin = `http://${name}:${new URL(url).port}`;
    const record = await settingsFor(new URL(origin).host);
    expect(record).toMatchObject({
      API_URL: origin,
      AWS_USER_POOL_ENDPOINT: `${origin}/identity`,
      AWS_OAUTH_DOMAIN: `${name}:${server.ctx.settings.hostedUiPort}`,
      WEBSITE_URL: `${origin}/site`,
    });
  });

  // A foreign name, the same with a port, the own name with a wrong port, and a value that is no
  // host at all. The app sends its requests to `API_URL`, so an unrecognised Host must not end up
  // there; `settingsRecord` falls back to `publicUrl()`.
  test.each(['evil.example', `evil.example:${1}`, 'localhost:1', 'localhost/x'])('/settings.js for a Host of %s keeps to the server’s own address', async (host) => {
    const record = await settingsFor(host);
    expect(record.API_URL).toBe(server.ctx.publicUrl());
    expect(record.AWS_OAUTH_DOMAIN).toBe(`localhost:${server.ctx.settings.hostedUiPort}`);
  });

  test('/settings.js names the server itself as the API and identity endpoint', async () => {
    const text = await (await fetch(`${url}/settings.js`)).text();
    const record = JSON.parse(text.replace(/^window\.__HALVESTRA_CONFIG__ = /, '').replace(/;\s*$/, ''));
    expect(record).toMatchObject({ API_URL: url, AWS_USER_POOL_ENDPOINT: `${url}/identity`, AWS_USER_POOL_ID: 'local_halvestra', ENVIRONMENT: 'development' });
    expect(record.AWS_OAUTH_DOMAIN).toBe(`localhost:${server.ctx.settings.hostedUiPort}`);
  });
});

describe("the product's web site in development", () => {
  test.each([
    ['/site/terms-conditions/', 'Terms of Service'],
    ['/site/privacy/', 'Privacy Statements'],
    ['/site/signup/', 'Sign up for Cryopreservation'],
    ['/site/', 'Halvestra'],
  ])('%s is a local page plainly marked as a stand-in', async (p, title) => {
    const res = await fetch(`${url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('Stand-in page of the development backend');
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  test('an address without the closing slash leads to the page', async () => {
    // Without `manual`, `fetch` would follow the redirect and the test would see the page's 200 in
    // place of the 302.
    const res = await fetch(`${url}/site/privacy`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/site/privacy/');
  });

  // `site` is a reserved word too, so the not-found handler answers 404 and not the app's page.
  test('any other address under /site is not taken for a deep link of the app', async () => {
    expect((await fetch(`${url}/site/nothing/`)).status).toBe(404);
  });
});

describe('the settings written into the page', () => {
  // Returns null when the page has no inline record, so a missed replacement shows up as a failed
  // comparison.
  const inlineRecord = (page: string) => {
    const found = /<script>window\.__HALVESTRA_CONFIG__ = (.*);<\/script>/.exec(page);
    return found ? (JSON.parse(found[1]) as Record<string, string>) : null;
  };

  test.each(['/', '/auth/a%40b.com/123456'])('the page at %s holds the record /settings.js serves, without the request for it', async (p) => {
    const page = await (await fetch(`${url}${p}`)).text();
    expect(page).not.toContain('src="/settings.js"');
    const served = await (await fetch(`${url}/settings.js`)).text();
    // The record is built per request from the Host header; both requests go to the same address,
    // so the two must be equal.
    expect(inlineRecord(page)).toEqual(JSON.parse(served.replace(/^window\.__HALVESTRA_CONFIG__ = /, '').replace(/;\s*$/, '')));
  });

  test('a setting holding a closing script tag stays inside the record', async () => {
    const websiteUrl = 'https://www.provider.example/</script><script>alert(1)</script>';
    const other = await startInProcessBackend({ env: { WEBSITE_URL: websiteUrl }, settings: { webDir } });
    try {
      const page = await (await fetch(other.url)).text();
      expect(page).not.toContain('<script>alert(1)');
      // The fixture page has one script element and the inline one takes its place, so a second
      // closing tag could come just from the setting's value.
      expect(page.match(/<\/script>/g)).toHaveLength(1);
      expect(inlineRecord(page)?.WEBSITE_URL).toBe(websiteUrl);
    } finally {
      await other.close();
    }
  });
});

describe('the web site setting', () => {
  const readRecord = async (origin: string) => {
    const text = await (await fetch(`${origin}/settings.js`)).text();
    return JSON.parse(text.replace(/^window\.__HALVESTRA_CONFIG__ = /, '').replace(/;\s*$/, '')) as Record<string, string>;
  };

  // A set address wins in both environments. In production without one, `undefined` drops the key
  // from the JSON. The local pages answer 404 in production even when an address is set, and since
  // `/site` is reserved the app's page does not step in.
  test.each([
    { environment: 'development', websiteUrl: 'https://www.provider.example', served: 'https://www.provider.example', standIn: 200 },
    { environment: 'production', websiteUrl: 'https://www.provider.example', served: 'https://www.provider.example', standIn: 404 },
    { environment: 'production', websiteUrl: undefined, served: undefined, standIn: 404 },
  ])('$environment with WEBSITE_URL $websiteUrl: the served record names $served, the stand-in pages answer $standIn', async ({ environment, websiteUrl, served, standIn }) => {
    const other = await startInProcessBackend({
      env: { ...(websiteUrl ? { WEBSITE_URL: websiteUrl } : {}) },
      settings: { webDir, environment },
    });
    try {
      const origin = other.url;
      expect((await readRecord(origin)).WEBSITE_URL).toBe(served);
      expect((await fetch(`${origin}/site/terms-conditions/`)).status).toBe(standIn);
    } finally {
      await other.close();
    }
  });
});
