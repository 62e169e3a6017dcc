/*
 * Computes the MD5 signature expected for a request from its timestamp, the shared secret and,
 * when there is a session, its usercode and token.
 */
import { createHash } from 'node:crypto';

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The signed text, exactly as the app builds it. */
export function signedText(
  timestamp: string,
  secret: string,
  session?: { usercode: string; token: string },
): string {
  if (!session) return `timestamp:${timestamp};fixedstring:${secret}`;
  // The secret sits between usercode and token; another order would give another digest.
  return `timestamp:${timestamp};usercode:${session.usercode};fixedstring:${secret};token:${session.token}`;
}

export function expectedSign(
  timestamp: string,
  secret: string,
  session?: { usercode: string; token: string },
): string {
  return md5(signedText(timestamp, secret, session));
}
