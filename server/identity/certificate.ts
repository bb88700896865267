/*
 * Supplies the key and self-signed certificate for the hosted page, reading them from the data
 * folder when both are there and otherwise generating and storing a new pair.
 */
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';
import { PRIVATE_FILE_MODE, makePrivate, makePrivateFolder } from '../privateFiles';

export interface TlsMaterial {
  key: string;
  cert: string;
}

const KEY_FILE = 'hosted-ui-key.pem';
const CERT_FILE = 'hosted-ui-cert.pem';

/** The hosted page's certificate is made once, so a browser that accepted it keeps accepting it. */
export async function loadOrCreateCertificate(dataDir: string): Promise<TlsMaterial> {
  const keyPath = path.join(dataDir, KEY_FILE);
  const certPath = path.join(dataDir, CERT_FILE);
  // Key and certificate only work as a pair, so if either file is missing both are made anew and
  // written over what is left.
  if (fs.existsSync(keyPath) && fs.existsSync(certPath)) {
    makePrivate(keyPath);
    makePrivate(certPath);
    return { key: fs.readFileSync(keyPath, 'utf8'), cert: fs.readFileSync(certPath, 'utf8') };
  }
  // Validity starts a minute in the past, so a client whose clock runs slightly behind does not
  // see a certificate from the future.
  const notBeforeDate = new Date(Date.now() - 60_000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 825 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  // The folder has to be ready before the two writes.
  makePrivateFolder(dataDir);
  fs.writeFileSync(keyPath, pems.private, { mode: PRIVATE_FILE_MODE });
  fs.writeFileSync(certPath, pems.cert, { mode: PRIVATE_FILE_MODE });
  return { key: pems.private, cert: pems.cert };
}
