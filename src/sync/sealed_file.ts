// One file of the sync folder: the format version, a dot, then in base 64 the nonce and the
// AES-GCM ciphertext of the gzip of its JSON. The file's place (folder, device and name) is
// authenticated with it, so that a file moved or renamed on the server does not open. Text, so
// that the browser and native HTTP carry it alike.
import { fromBase64, gunzip, gzip, seal, toBase64, unseal } from '../platform/crypto';
import { SyncFailure } from './sync_reason';

const FILE_FORMAT = 1;
/** More than any state this app writes: ten years of 200 phrases are a few megabytes. */
const LARGEST_PLAIN = 256 * 1024 * 1024;

export async function sealFile(key: CryptoKey, place: string, content: unknown): Promise<string> {
  const plain = new TextEncoder().encode(JSON.stringify(content));
  return `${FILE_FORMAT}.${toBase64(await seal(key, await gzip(plain), place))}`;
}

/** The file's JSON; a SyncFailure when it is a web page, of a newer format, or does not open. */
export async function openFile(key: CryptoKey, place: string, text: string): Promise<unknown> {
  const match = /^(\d{1,6})\.([A-Za-z0-9+/=]*)$/.exec(text.trim());
  if (!match) {
    throw new SyncFailure(/^\s*</.test(text) ? 'notWebDav' : 'tampered', place);
  }
  if (Number(match[1]) > FILE_FORMAT) throw new SyncFailure('newerFormat', place);
  const sealed = fromBase64(match[2]!);
  const packed = sealed && (await unseal(key, sealed, place));
  if (!packed) throw new SyncFailure('tampered', place);
  try {
    return JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(await gunzip(packed, LARGEST_PLAIN)),
    );
  } catch {
    throw new SyncFailure('tampered', place);
  }
}
