// A small WebDAV client over the platform's HTTP: list a folder, make one, and put, move, get and
// delete files. Every answer that is not what WebDAV promises becomes a SyncFailure with its
// reason; names from the server are only ever used when they match the names sync makes.
import { toBase64 } from '../platform/crypto';
import { HttpNoAnswer, type Http, type HttpResponse } from '../platform/http';
import { SyncFailure } from './sync_reason';

export interface DavEntry {
  readonly name: string;
  readonly isFolder: boolean;
}

export interface DavCredentials {
  readonly address: string;
  readonly user: string;
  readonly password: string;
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** The folder's address with a closing slash; a SyncFailure for one that is not an https
 *  address (plain http only to this machine: elsewhere it would carry the password openly). */
function folderAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new SyncFailure('badAddress', 'not an address');
  }
  const plain = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (
    (url.protocol !== 'https:' && !plain) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  ) {
    throw new SyncFailure('badAddress', url.protocol);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function statusFailure(response: HttpResponse, what: string): SyncFailure {
  const { status } = response;
  if (status === 401 || status === 403) return new SyncFailure('credentials', what);
  if (status === 507) return new SyncFailure('quotaFull', what);
  if (status === 0 || (status >= 300 && status < 400))
    return new SyncFailure('notWebDav', `${what}: redirected`);
  if (status === 405 || status === 501) return new SyncFailure('notWebDav', `${what}: ${status}`);
  return new SyncFailure('serverError', `${what}: ${status}`);
}

const isHtml = (response: HttpResponse) =>
  /html/i.test(response.header('content-type') ?? '') ||
  /^\s*<!doctype html|^\s*<html/i.test(response.body);

/** The entries of a PROPFIND answer, read without an XML library: each response's href and
 *  whether its resource type is a collection. */
function readMultistatus(body: string, folderPath: string): DavEntry[] {
  const entries: DavEntry[] = [];
  for (const part of body.split(/<(?:[\w-]+:)?response[\s>]/i).slice(1)) {
    const href = /<(?:[\w-]+:)?href\s*>([^<]*)</i.exec(part)?.[1]?.trim();
    if (!href) continue;
    let path: string;
    try {
      path = decodeURIComponent(new URL(href.replaceAll('&amp;', '&'), 'http://x').pathname);
    } catch {
      continue;
    }
    const isFolder = /<(?:[\w-]+:)?collection\s*\/?>/i.test(part);
    const trimmed = path.replace(/\/+$/, '');
    if (trimmed === folderPath.replace(/\/+$/, '')) continue;
    const name = trimmed.slice(trimmed.lastIndexOf('/') + 1);
    if (name) entries.push({ name, isFolder });
  }
  return entries;
}

export class WebDavClient {
  /** The folder's address, with its closing slash. */
  readonly address: string;
  private readonly authorization: string;
  /** Bytes sent and received in bodies, for the figures of a sync. */
  sent = 0;
  received = 0;

  constructor(
    private readonly http: Http,
    credentials: DavCredentials,
    private readonly timeoutMs = 30_000,
  ) {
    this.address = folderAddress(credentials.address);
    const pair = new TextEncoder().encode(`${credentials.user}:${credentials.password}`);
    this.authorization = `Basic ${toBase64(pair)}`;
  }

  private url(path: string): string {
    return new URL(path.split('/').map(encodeURIComponent).join('/'), this.address).href;
  }

  private async send(
    method: string,
    path: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<HttpResponse> {
    this.sent += body?.length ?? 0;
    const request = {
      method,
      url: this.url(path),
      headers: { Authorization: this.authorization, ...headers },
      body,
      timeoutMs: this.timeoutMs,
    };
    try {
      let response: HttpResponse;
      try {
        response = await this.http.request(request);
      } catch (error) {
        // A kept-alive connection the server closed as it was reused: once more on a new one.
        // Every request here may be repeated (a move repeated finds its name taken, and the
        // file goes under the next number: a segment read twice changes nothing).
        if (!(error instanceof HttpNoAnswer) || error.why !== 'unreachable') throw error;
        response = await this.http.request(request);
      }
      this.received += response.body.length;
      return response;
    } catch (error) {
      if (error instanceof HttpNoAnswer) throw new SyncFailure(error.why, `${method} ${path}`);
      throw error;
    }
  }

  /** The folder's entries; null when there is no such folder. */
  async list(path = ''): Promise<DavEntry[] | null> {
    const response = await this.send(
      'PROPFIND',
      path,
      { Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' },
      '<?xml version="1.0" encoding="utf-8"?><propfind xmlns="DAV:"><prop><resourcetype/></prop></propfind>',
    );
    if (response.status === 404) return null;
    if (response.status !== 207) {
      if (response.status === 200 && isHtml(response))
        throw new SyncFailure('notWebDav', 'PROPFIND');
      throw statusFailure(response, `PROPFIND ${path}`);
    }
    if (!/multistatus/i.test(response.body)) throw new SyncFailure('notWebDav', 'PROPFIND');
    return readMultistatus(response.body, new URL(this.url(path)).pathname);
  }

  async makeFolder(path: string): Promise<void> {
    const response = await this.send('MKCOL', path);
    // 405: the folder is there already.
    if (response.status !== 201 && response.status !== 405)
      throw statusFailure(response, `MKCOL ${path}`);
  }

  /** The file's text; null when there is none. */
  async get(path: string): Promise<string | null> {
    const response = await this.send('GET', path);
    if (response.status === 404) return null;
    if (response.status !== 200) throw statusFailure(response, `GET ${path}`);
    return response.body;
  }

  async put(path: string, body: string): Promise<void> {
    const response = await this.send(
      'PUT',
      path,
      { 'Content-Type': 'application/octet-stream' },
      body,
    );
    if (response.status !== 201 && response.status !== 204)
      throw statusFailure(response, `PUT ${path}`);
  }

  /** Moves a file to a name that must be free; false when it was taken. */
  async move(from: string, to: string): Promise<boolean> {
    const response = await this.send('MOVE', from, { Destination: this.url(to), Overwrite: 'F' });
    if (response.status === 412) return false;
    if (response.status !== 201 && response.status !== 204)
      throw statusFailure(response, `MOVE ${from}`);
    return true;
  }

  async remove(path: string): Promise<void> {
    const response = await this.send('DELETE', path);
    if (response.status !== 204 && response.status !== 200 && response.status !== 404) {
      throw statusFailure(response, `DELETE ${path}`);
    }
  }
}
