// The one plain file of a sync folder, "header": what a device needs to derive the folder's key
// from the passphrase, and a sealed check that tells a wrong passphrase from a right one and a
// folder of this app from any other. Nothing in it names the app.
import { deriveKey, fromBase64, randomBytes, seal, toBase64, unseal } from '../platform/crypto';
import { randomId } from './ids';
import { SyncFailure } from './sync_reason';

export const HEADER_NAME = 'header';
const HEADER_FORMAT = 1;
/** OWASP's count for PBKDF2-HMAC-SHA-256 (2023 onwards). */
const PBKDF2_ITERATIONS = 600_000;
const KDF = 'PBKDF2-SHA-256';
const APP = 'Dorimel';
const CHECK_PLACE = 'header';

export interface OpenFolder {
  readonly key: CryptoKey;
  /** The folder's random id, part of every file's authenticated place. */
  readonly folderId: string;
  /** The header as it stands on the server, to notice it being replaced. */
  readonly headerText: string;
}

export async function makeHeader(
  passphrase: string,
  iterations = PBKDF2_ITERATIONS,
): Promise<OpenFolder> {
  const salt = randomBytes(16);
  const key = await deriveKey(passphrase, salt, iterations);
  const folderId = randomId();
  const check = await seal(
    key,
    new TextEncoder().encode(JSON.stringify({ app: APP, folder: folderId })),
    CHECK_PLACE,
  );
  const headerText = JSON.stringify({
    format: HEADER_FORMAT,
    kdf: KDF,
    iterations,
    salt: toBase64(salt),
    check: toBase64(check),
  });
  return { key, folderId, headerText };
}

interface Header {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly check: Uint8Array<ArrayBuffer>;
}

/** The header's parts; a SyncFailure for a file that is not one of ours. */
function readHeader(text: string): Header {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyncFailure(/^\s*</.test(text) ? 'notWebDav' : 'foreignFolder', 'header is not JSON');
  }
  const header = value as Record<string, unknown>;
  if (typeof value !== 'object' || value === null || typeof header.format !== 'number') {
    throw new SyncFailure('foreignFolder', 'no header');
  }
  if (header.format > HEADER_FORMAT) throw new SyncFailure('newerFormat', 'header');
  const salt = typeof header.salt === 'string' ? fromBase64(header.salt) : null;
  const check = typeof header.check === 'string' ? fromBase64(header.check) : null;
  const { iterations } = header;
  // A count far from ours would be another program's, or a way to keep the device busy.
  const sane = typeof iterations === 'number' && iterations >= 100_000 && iterations <= 10_000_000;
  if (
    header.kdf !== KDF ||
    !sane ||
    !salt ||
    salt.length < 16 ||
    !check ||
    header.format !== HEADER_FORMAT
  ) {
    throw new SyncFailure('foreignFolder', 'header');
  }
  return { iterations, salt, check };
}

/** Opens the folder with the passphrase. */
export async function openHeader(text: string, passphrase: string): Promise<OpenFolder> {
  const header = readHeader(text);
  const key = await deriveKey(passphrase, header.salt, header.iterations);
  return { key, folderId: await checkKey(header, key), headerText: text };
}

/** Checks a kept key against the header on the server: the folder id it opens to. */
export async function checkHeader(text: string, key: CryptoKey): Promise<string> {
  return checkKey(readHeader(text), key);
}

async function checkKey(header: Header, key: CryptoKey): Promise<string> {
  const plain = await unseal(key, header.check, CHECK_PLACE);
  if (!plain) throw new SyncFailure('wrongPassphrase');
  let check: unknown;
  try {
    check = JSON.parse(new TextDecoder().decode(plain));
  } catch {
    throw new SyncFailure('foreignFolder', 'check');
  }
  const { app, folder } = (check ?? {}) as Record<string, unknown>;
  if (app !== APP || typeof folder !== 'string' || !/^[a-z2-7]{26}$/.test(folder)) {
    throw new SyncFailure('foreignFolder', 'check');
  }
  return folder;
}
