// Encryption through Web Crypto, the same in browsers, in the native web view and in Node: a key
// derived from a passphrase with PBKDF2-SHA-256 that cannot be read back out, AES-GCM with a
// fresh nonce per message, and gzip through the platform's compression streams.

const KEY_ALGORITHM = 'AES-GCM';
const NONCE_BYTES = 12;

export function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  return bytes;
}

/** A 256-bit AES-GCM key from a passphrase and a salt. It is not extractable: nothing can read
 *  its bytes, only use it. */
export async function deriveKey(
  passphrase: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase.normalize('NFC')),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: KEY_ALGORITHM, length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The nonce, then the ciphertext with its authentication tag. `context` is authenticated
 *  with it but not stored: opening it under another context fails. */
export async function seal(
  key: CryptoKey,
  plain: Uint8Array<ArrayBuffer>,
  context: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const iv = randomBytes(NONCE_BYTES);
  const sealed = await crypto.subtle.encrypt(
    { name: KEY_ALGORITHM, iv, additionalData: new TextEncoder().encode(context) },
    key,
    plain,
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), NONCE_BYTES);
  return out;
}

/** The plain bytes, or null when they do not authenticate: another key, another context, or
 *  bytes changed or cut short. */
export async function unseal(
  key: CryptoKey,
  sealed: Uint8Array<ArrayBuffer>,
  context: string,
): Promise<Uint8Array<ArrayBuffer> | null> {
  if (sealed.byteLength < NONCE_BYTES + 16) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: KEY_ALGORITHM,
        iv: sealed.subarray(0, NONCE_BYTES),
        additionalData: new TextEncoder().encode(context),
      },
      key,
      sealed.subarray(NONCE_BYTES),
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}

async function pipe(
  bytes: Uint8Array<ArrayBuffer>,
  transform: CompressionStream | DecompressionStream,
  limit: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = new Blob([bytes]).stream().pipeThrough(transform).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new RangeError(`more than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export const gzip = (bytes: Uint8Array<ArrayBuffer>) =>
  pipe(bytes, new CompressionStream('gzip'), Number.MAX_SAFE_INTEGER);

/** Fails on bytes that are not gzip, and past `limit` bytes of output. */
export const gunzip = (bytes: Uint8Array<ArrayBuffer>, limit: number) =>
  pipe(bytes, new DecompressionStream('gzip'), limit);

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Null for text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
