/**
 * Body cipher of the SDK: AES-256-CBC with PKCS#7 padding under a passphrase, in the OpenSSL salted
 * format (Base64 of "Salted__", an 8-byte random salt and the cipher bytes; key and IV by
 * EVP_BytesToKey with MD5, one round). `openssl enc -aes-256-cbc -md md5 -a -salt` reads and writes it.
 */
// Only the modules the cipher needs (AES brings the cipher core, MD5's key derivation and Base64), not the
// whole library with its every hash and cipher. The request path loads this on its first encrypted body
// (`loadCipher` in request.ts): it is a chunk of its own, which the start does not fetch.
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import NoPadding from 'crypto-js/pad-nopadding';

export function encryptBody(plain: string, passphrase: string): string {
  return AES.encrypt(plain, passphrase).toString();
}

const BLOCK = 16;

/**
 * Throws when the text does not decrypt under the passphrase into UTF-8 text. The padding is checked in
 * full (the library's own unpadding trusts the last byte): under a wrong passphrase the bytes are noise,
 * and noise cut at a random length is now and then valid UTF-8.
 */
export function decryptBody(cipherText: string, passphrase: string): string {
  let plain: string;
  try {
    const raw = AES.decrypt(cipherText, passphrase, { padding: NoPadding });
    const size = raw.sigBytes;
    const byteAt = (i: number) => (raw.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
    const pad = size > 0 ? byteAt(size - 1) : 0;
    if (size % BLOCK !== 0 || pad < 1 || pad > BLOCK || pad > size) throw new Error('bad padding');
    for (let i = size - pad; i < size; i++) if (byteAt(i) !== pad) throw new Error('bad padding');
    raw.sigBytes = size - pad;
    plain = raw.toString(Utf8);
  } catch {
    throw new Error('reply data does not decrypt');
  }
  if (!plain && cipherText) throw new Error('reply data does not decrypt');
  return plain;
}
