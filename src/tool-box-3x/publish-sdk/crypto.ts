/**
 * Body cipher of the SDK: AES-256-CBC with PKCS#7 padding under a passphrase, in the OpenSSL salted
 * format (Base64 of "Salted__", an 8-byte random salt and the cipher bytes; key and IV by
 * EVP_BytesToKey with MD5, one round). `openssl enc -aes-256-cbc -md md5 -a -salt` reads and writes it.
 */
// Only the modules the cipher needs (AES brings the cipher core, MD5's key derivation and Base64), not the
// whole library with its every hash and cipher: this comes with the page's first scripts.
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';

export function encryptBody(plain: string, passphrase: string): string {
  return AES.encrypt(plain, passphrase).toString();
}

/** Throws when the text does not decrypt under the passphrase into UTF-8 text. */
export function decryptBody(cipherText: string, passphrase: string): string {
  let plain: string;
  try {
    plain = AES.decrypt(cipherText, passphrase).toString(Utf8);
  } catch {
    throw new Error('reply data does not decrypt');
  }
  if (!plain && cipherText) throw new Error('reply data does not decrypt');
  return plain;
}
