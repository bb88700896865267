import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE_MODE, makePrivate, makePrivateFolder } from '../privateFiles';

export interface SigningKey {
  kid: string;
  privateKey: crypto.KeyObject;
  publicKey: crypto.KeyObject;
  /** the public key as the JWKS lists it */
  jwk: Record<string, unknown>;
}

const KEY_FILE = 'identity-signing-key.pem';

/** The token signing key is made once and kept in the data folder, so sessions survive restarts. */
export function loadOrCreateSigningKey(dataDir: string): SigningKey {
  const file = path.join(dataDir, KEY_FILE);
  let pem: string;
  if (fs.existsSync(file)) {
    makePrivate(file);
    pem = fs.readFileSync(file, 'utf8');
  } else {
    makePrivateFolder(dataDir);
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    // wx: two servers starting on one folder keep whichever key was written first.
    try {
      fs.writeFileSync(file, pem, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
    } catch {
      pem = fs.readFileSync(file, 'utf8');
    }
  }
  const privateKey = crypto.createPrivateKey(pem);
  const publicKey = crypto.createPublicKey(privateKey);
  const exported = publicKey.export({ format: 'jwk' });
  const kid = crypto.createHash('sha256').update(`${exported.n}.${exported.e}`).digest('base64url').slice(0, 22);
  return { kid, privateKey, publicKey, jwk: { ...exported, kid, alg: 'RS256', use: 'sig' } };
}
