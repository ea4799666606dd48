// A self-signed certificate for localhost and 127.0.0.1, made fresh at run time so that no private
// key is ever kept in the repository. Node can make and sign with keys but writes no certificates,
// so the few DER structures of an X.509 v3 certificate are written here by hand.
import { createHash, generateKeyPairSync, randomBytes, sign, X509Certificate } from 'node:crypto';

export interface LocalhostCertificate {
  /** PEM text of the certificate. */
  cert: string;
  /** PEM text of its private key (PKCS #8). */
  key: string;
  /** Base64 SHA-256 of the public key's SubjectPublicKeyInfo: what Chromium's SPKI allow-list takes. */
  spkiSha256: string;
}

// DER: a tag, a length (short or long form), the contents.
function der(tag: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const length = body.length;
  let head: Buffer;
  if (length < 0x80) head = Buffer.from([tag, length]);
  else if (length < 0x100) head = Buffer.from([tag, 0x81, length]);
  else head = Buffer.from([tag, 0x82, length >> 8, length & 0xff]);
  return Buffer.concat([head, body]);
}

const sequence = (...parts: Buffer[]) => der(0x30, ...parts);
const set = (...parts: Buffer[]) => der(0x31, ...parts);
const explicit = (n: number, part: Buffer) => der(0xa0 + n, part);
const octetString = (part: Buffer) => der(0x04, part);
const bitString = (part: Buffer) => der(0x03, Buffer.from([0]), part);
const utf8String = (text: string) => der(0x0c, Buffer.from(text, 'utf8'));

function integer(bytes: Buffer): Buffer {
  // A positive INTEGER whose first bit is set needs a leading zero byte.
  return der(0x02, bytes[0] & 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : bytes);
}

function oid(dotted: string): Buffer {
  const [first, second, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const arc of rest) {
    const groups = [arc & 0x7f];
    for (let value = arc >> 7; value > 0; value >>= 7) groups.unshift((value & 0x7f) | 0x80);
    bytes.push(...groups);
  }
  return der(0x06, Buffer.from(bytes));
}

/** UTCTime (YYMMDDHHMMSSZ), good until 2049. */
function utcTime(date: Date): Buffer {
  const text = date.toISOString().replace(/[-:T]/g, '').slice(2, 14) + 'Z';
  return der(0x17, Buffer.from(text, 'ascii'));
}

const ECDSA_WITH_SHA256 = sequence(oid('1.2.840.10045.4.3.2'));
const COMMON_NAME = '2.5.4.3';
const SUBJECT_ALT_NAME = '2.5.29.17';
const BASIC_CONSTRAINTS = '2.5.29.19';
const EXTENDED_KEY_USAGE = '2.5.29.37';
const SERVER_AUTH = '1.3.6.1.5.5.7.3.1';

/** An EC P-256 key and a certificate for `localhost` and `127.0.0.1`, valid from a day ago for `days`. */
export function makeLocalhostCertificate(days = 30): LocalhostCertificate {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  const name = sequence(set(sequence(oid(COMMON_NAME), utf8String('localhost'))));
  const from = new Date(Date.now() - 86_400_000);
  const until = new Date(Date.now() + days * 86_400_000);
  const serial = randomBytes(16);
  serial[0] &= 0x7f;
  const altNames = sequence(
    der(0x82, Buffer.from('localhost', 'ascii')), // dNSName
    der(0x87, Buffer.from([127, 0, 0, 1])), // iPAddress
  );
  const extensions = explicit(
    3,
    sequence(
      sequence(oid(BASIC_CONSTRAINTS), octetString(sequence())),
      sequence(oid(EXTENDED_KEY_USAGE), octetString(sequence(oid(SERVER_AUTH)))),
      sequence(oid(SUBJECT_ALT_NAME), octetString(altNames)),
    ),
  );
  const toBeSigned = sequence(
    explicit(0, integer(Buffer.from([2]))), // v3
    integer(serial),
    ECDSA_WITH_SHA256,
    name,
    sequence(utcTime(from), utcTime(until)),
    name,
    spki,
    extensions,
  );
  const signature = sign('sha256', toBeSigned, privateKey);
  const certificate = sequence(toBeSigned, ECDSA_WITH_SHA256, bitString(signature));
  const cert = new X509Certificate(certificate).toString();
  return {
    cert,
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    spkiSha256: createHash('sha256').update(spki).digest('base64'),
  };
}
