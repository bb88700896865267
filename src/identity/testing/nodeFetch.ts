/*
 * Sends one request through Node's http or https module and hands back the small part of a fetch
 * Response that is built here: status, ok, headers, text and json. The body is collected in full
 * before the promise resolves, so text and json can be read repeatedly. Redirects are not
 * followed; a 302 comes back as it is, with ok false.
 */
import http from 'node:http';
import https from 'node:https';

interface NodeFetchInit {
  method?: string;
  headers?: Record<string, string> | Headers;
  body?: string | null;
}

function headerRecord(headers: NodeFetchInit['headers']): Record<string, string> {
  if (!headers) return {};
  // A forEach method marks a Headers object, whose entries are not own properties and would be
  // lost in the spread below.
  if (typeof (headers as Headers).forEach === 'function' && !(headers as Record<string, string>).constructor?.name?.startsWith('Object')) {
    const record: Record<string, string> = {};
    (headers as Headers).forEach((value, key) => {
      record[key] = value;
    });
    return record;
  }
  return { ...(headers as Record<string, string>) };
}

/**
 * A real HTTP fetch for the app's jest environment, where the global fetch is a stand-in without a
 * network. Connection failures reject with TypeError, as fetch does.
 */
export function nodeFetch(input: string | URL, init: NodeFetchInit = {}): Promise<Response> {
  const address = new URL(String(input));
  const transport = address.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = transport.request(address, { method: init.method ?? 'GET', headers: headerRecord(init.headers), rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined as bytes before decoding, so a character split between two chunks stays whole.
        const text = Buffer.concat(chunks).toString('utf8');
        const headers = new Map<string, string>();
        // Node gives header names in lower case, which is why get lowers the name it is asked for;
        // a repeated set-cookie arrives as an array and is joined with commas.
        for (const [key, value] of Object.entries(res.headers)) if (value !== undefined) headers.set(key, String(value));
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          headers: { get: (k: string) => headers.get(k.toLowerCase()) ?? null, forEach: (cb: (v: string, k: string) => void) => headers.forEach(cb) },
          text: async () => text,
          json: async () => JSON.parse(text),
          blob: async () => {
            throw new Error('blob is not offered');
          },
        } as unknown as Response);
      });
    });
    req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    if (init.body) req.write(init.body);
    // The request is finished only here, so this is needed with or without a body.
    req.end();
  });
}
