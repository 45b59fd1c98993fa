import { md5 } from 'js-md5';

/**
 * MD5 over the text's UTF-16 code units, each reduced to its low 8 bits, as 32 lower-case hex digits.
 * This is the byte form the cloud expects for password digests (not UTF-8).
 */
export function md5LowBytes(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return md5(bytes);
}

/** The login authentication text: the digest, except that a password of 32 or more characters goes as typed. */
export function passwordAuthCode(password: string): string {
  return password.length >= 32 ? password : md5LowBytes(password);
}
