/**
 * AES-256-CBC in the OpenSSL salted passphrase format ("Salted__" + 8-byte salt + cipher bytes, Base64),
 * key and IV from EVP_BytesToKey with MD5 and one round — what `openssl enc -aes-256-cbc -md md5 -a -salt`
 * writes and what the client's cipher reads.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const MAGIC = Buffer.from('Salted__', 'latin1');

function deriveKeyIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(passphrase, 'utf8');
  const parts: Buffer[] = [];
  let prev = Buffer.alloc(0);
  let total = 0;
  while (total < 48) {
    prev = createHash('md5').update(Buffer.concat([prev, pass, salt])).digest();
    parts.push(prev);
    total += prev.length;
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

export function encryptText(plain: string, passphrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = deriveKeyIv(passphrase, salt);
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([MAGIC, salt, c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/** Throws when the text is not in the salted format or does not decrypt under the passphrase. */
export function decryptText(cipherText: string, passphrase: string): string {
  const raw = Buffer.from(cipherText, 'base64');
  if (raw.length < 32 || !raw.subarray(0, 8).equals(MAGIC) || (raw.length - 16) % 16 !== 0) {
    throw new Error('not an OpenSSL salted cipher text');
  }
  const { key, iv } = deriveKeyIv(passphrase, raw.subarray(8, 16));
  const d = createDecipheriv('aes-256-cbc', key, iv);
  const out = Buffer.concat([d.update(raw.subarray(16)), d.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(out);
}
