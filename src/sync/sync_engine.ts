// The sync of one device: joins a folder (or makes one), then on each `sync()` reads what the
// other devices added since last time, commits the merged result into the app together with its
// own state, and sends its own changes as one new segment. A sync never throws: it ends with the
// time it completed or the reason it did not, and a failed one changes nothing on the device.
import type { Http } from '../platform/http';
import type { KeyStore } from '../platform/key_store';
import { checkHeader, HEADER_NAME, makeHeader, openHeader } from './folder_header';
import { randomId } from './ids';
import type { LocalChange } from './local_change';
import { placement } from './placement';
import { reconcile } from './reconcile';
import { Replica } from './replica';
import { openFile, sealFile } from './sealed_file';
import { countOf, daysOf, joinInto, ownPart, type ItemKey, type SyncState } from './state';
import { stateFromJson, stateToJson } from './state_codec';
import type { AppBoundary, StateRows } from './sync_boundary';
import { DEVICE_ID, deviceFiles, fileName, filesToRead, type FileKind } from './sync_folder';
import { SyncFailure, type SyncReason } from './sync_reason';
import { loadKept, keptRows, type Kept } from './sync_kept';
import { WebDavClient, type DavCredentials } from './webdav';
import type { DateKey } from './day';

/** The name the folder's key is kept under in the platform's key store. @public */
export const KEY_NAME = 'sync';
/** A snapshot replaces a device's segments once it has written this many since the last. */
const SEGMENTS_PER_SNAPSHOT = 32;

export interface SyncSettings extends DavCredentials {
  readonly passphrase: string;
}

export interface SyncDeps {
  readonly http: Http;
  readonly keys: KeyStore;
  readonly app: AppBoundary;
  /** Sync's own rows on the device, as the last commit or save left them. */
  loadRows(): Promise<ReadonlyMap<string, string>>;
  /** Keeps sync's own rows alone (no data of the app changes with them). */
  saveRows(rows: StateRows): Promise<void>;
  readonly now?: () => number;
  /** How long a request may wait for its answer. */
  readonly timeoutMs?: number;
}

export type SyncOutcome =
  | { readonly ok: true; readonly at: number; readonly sent: number; readonly received: number }
  | { readonly ok: false; readonly reason: SyncReason };

interface Segment {
  readonly format: number;
  readonly device: string;
  readonly seq: number;
  readonly kind: FileKind;
  readonly state: unknown;
}

export class SyncEngine {
  private running: Promise<SyncOutcome> | null = null;
  private reloadNeeded = false;

  private constructor(
    private readonly deps: SyncDeps,
    private kept: Kept,
    private replica: Replica,
    private key: CryptoKey,
    private readonly password: string,
  ) {}

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Joins the folder at the address with the passphrase, or makes it there when it is empty;
   *  the app's data becomes this device's contribution at the first sync. */
  static async join(deps: SyncDeps, settings: SyncSettings): Promise<SyncEngine> {
    const client = new WebDavClient(deps.http, settings, deps.timeoutMs);
    let entries = await client.list();
    if (entries === null) {
      await client.makeFolder('');
      entries = (await client.list()) ?? [];
    }
    const hasHeader = entries.some((entry) => entry.name === HEADER_NAME && !entry.isFolder);
    if (!hasHeader && entries.length > 0) throw new SyncFailure('foreignFolder');
    let folder = hasHeader
      ? await openHeader((await client.get(HEADER_NAME)) ?? '', settings.passphrase)
      : null;
    if (!folder) {
      const made = await makeHeader(settings.passphrase);
      const temporary = `tmp-${randomId(10)}`;
      await client.put(temporary, made.headerText);
      if (await client.move(temporary, HEADER_NAME)) folder = made;
      else {
        // Another device made the folder at the same moment: join its header.
        await client.remove(temporary);
        folder = await openHeader((await client.get(HEADER_NAME)) ?? '', settings.passphrase);
      }
    }
    const device = randomId();
    await client.makeFolder(device);
    const sealedPassword = await sealFile(
      folder.key,
      `${folder.folderId}/password`,
      settings.password,
    );
    const kept: Kept = {
      device,
      address: client.address,
      user: settings.user,
      sealedPassword,
      folderId: folder.folderId,
      headerText: folder.headerText,
      lastStamp: null,
      nextSeq: 1,
      sinceSnapshot: 0,
      cursors: {},
      lastCommitDay: null,
      fullCheck: true,
    };
    await deps.keys.put(KEY_NAME, folder.key);
    await deps.saveRows(keptRows(kept, new Map(), new Map()));
    return new SyncEngine(deps, kept, new Replica(device), folder.key, settings.password);
  }

  /** The engine of a device that syncs already; null when it does not, or its key is gone. */
  static async resume(deps: SyncDeps): Promise<SyncEngine | null> {
    const rows = await deps.loadRows();
    const key = await deps.keys.get(KEY_NAME);
    const loaded = loadKept(rows);
    if (!loaded || !key) return null;
    const password = await openFile(
      key,
      `${loaded.kept.folderId}/password`,
      loaded.kept.sealedPassword,
    );
    if (typeof password !== 'string') return null;
    return new SyncEngine(deps, loaded.kept, loaded.replica, key, password);
  }

  get device(): string {
    return this.kept.device;
  }

  /** One change from the app's change feed: kept in memory, sent at the next sync. */
  record(change: LocalChange | { readonly kind: 'restore' }): void {
    if (change.kind === 'restore') {
      this.kept = { ...this.kept, fullCheck: true };
      void this.deps
        .saveRows(new Map([['kept', JSON.stringify(this.kept)]]))
        .catch(() => undefined);
      return;
    }
    this.replica.apply(change);
  }

  /** A second call while one runs gets the running one. */
  sync(): Promise<SyncOutcome> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<SyncOutcome> {
    const client = new WebDavClient(
      this.deps.http,
      {
        address: this.kept.address,
        user: this.kept.user,
        password: this.password,
      },
      this.deps.timeoutMs,
    );
    try {
      if (this.reloadNeeded) await this.reload();
      const entries = await client.list();
      if (entries === null) throw new SyncFailure('foreignFolder', 'the folder is gone');
      const header = await client.get(HEADER_NAME);
      if (header === null) throw new SyncFailure('foreignFolder', 'no header');
      if (
        header !== this.kept.headerText &&
        (await checkHeader(header, this.key)) !== this.kept.folderId
      ) {
        throw new SyncFailure('wrongPassphrase', 'another folder');
      }
      const devices = entries
        .filter(
          (entry) =>
            entry.isFolder && DEVICE_ID.test(entry.name) && entry.name !== this.kept.device,
        )
        .map((entry) => entry.name);
      const incoming: SyncState = new Map();
      const cursors = { ...this.kept.cursors };
      for (const device of devices) {
        cursors[device] = await this.readDevice(client, device, cursors[device] ?? 0, incoming);
      }
      await this.commit(incoming, cursors);
      await this.send(client);
      return { ok: true, at: this.now, sent: client.sent, received: client.received };
    } catch (error) {
      if (error instanceof SyncFailure) return { ok: false, reason: error.reason };
      throw error;
    }
  }

  /** Reads one device's new files into `incoming`; the number of the last one read. */
  private async readDevice(
    client: WebDavClient,
    device: string,
    cursor: number,
    incoming: SyncState,
  ): Promise<number> {
    const files = deviceFiles((await client.list(device)) ?? []);
    let last = cursor;
    for (const { seq, kind } of filesToRead(files, cursor)) {
      const name = fileName(seq, kind);
      const text = await client.get(`${device}/${name}`);
      // Gone since the listing: the device wrote a snapshot meanwhile; the next sync reads it.
      if (text === null) break;
      const segment = (await openFile(
        this.key,
        `${this.kept.folderId}/${device}/${name}`,
        text,
      )) as Partial<Segment> | null;
      if (!segment || typeof segment !== 'object' || typeof segment.format !== 'number') {
        throw new SyncFailure('tampered', name);
      }
      if (segment.format > 1) throw new SyncFailure('newerFormat', name);
      if (segment.device !== device || segment.seq !== seq || segment.kind !== kind) {
        throw new SyncFailure('tampered', name);
      }
      try {
        joinInto(incoming, stateFromJson(segment.state));
      } catch {
        throw new SyncFailure('tampered', name);
      }
      last = Math.max(last, seq);
    }
    return last;
  }

  /** Takes the app's unrecorded changes in, merges what came, and commits the app's writes with
   *  sync's own rows. A failed commit leaves the state on the device as it was. */
  private async commit(incoming: SyncState, cursors: Record<string, number>): Promise<void> {
    const historyFrom: DateKey | null = this.kept.fullCheck ? null : this.kept.lastCommitDay;
    let kept = this.kept;
    try {
      await this.deps.app.commit(historyFrom, (view) => {
        reconcile(this.replica, view, this.now);
        const changed = countsBefore(this.replica.state, incoming);
        this.replica.merge(incoming);
        const writes = placement(this.replica.state, view, changed);
        kept = {
          ...this.kept,
          cursors,
          lastStamp: this.replica.clock.latest,
          lastCommitDay: view.today,
          fullCheck: false,
        };
        const touched = new Set([...incoming.keys(), ...this.replica.outbox.keys()]);
        return {
          writes,
          state: keptRows(kept, pick(this.replica.state, touched), this.replica.outbox),
        };
      });
    } catch (error) {
      // The merge is in memory only: the next sync starts again from the rows kept.
      this.reloadNeeded = true;
      throw new SyncFailure('serverError', `the commit failed: ${String(error)}`);
    }
    this.kept = kept;
  }

  private async reload(): Promise<void> {
    const loaded = loadKept(await this.deps.loadRows());
    if (!loaded) throw new SyncFailure('serverError', 'sync state lost');
    this.kept = loaded.kept;
    this.replica = loaded.replica;
    this.reloadNeeded = false;
  }

  /** Sends the changes made since the last segment as the next one, then a snapshot when due. */
  private async send(client: WebDavClient): Promise<void> {
    const listed = await client.list(this.kept.device);
    // A folder someone removed is made again: the device's files follow from its own state.
    if (listed === null) await client.makeFolder(this.kept.device);
    const own = deviceFiles(listed ?? []);
    let seq = Math.max(
      this.kept.nextSeq,
      (own.segments.at(-1) ?? 0) + 1,
      (own.snapshots.at(-1) ?? 0) + 1,
    );
    const outbox = this.replica.takeOutbox();
    if (outbox.changes.size > 0) {
      try {
        while (!(await this.upload(client, seq, 'seg', outbox.changes))) seq++;
      } catch (error) {
        outbox.restore();
        throw error;
      }
      seq++;
    }
    let sinceSnapshot = this.kept.sinceSnapshot + (outbox.changes.size > 0 ? 1 : 0);
    if (sinceSnapshot >= SEGMENTS_PER_SNAPSHOT && seq > 1) {
      await this.upload(client, seq - 1, 'all', ownPart(this.replica.state, this.kept.device));
      for (const old of own.segments.filter((n) => n < seq))
        await client.remove(`${this.kept.device}/${fileName(old, 'seg')}`);
      for (const old of own.snapshots.filter((n) => n < seq - 1))
        await client.remove(`${this.kept.device}/${fileName(old, 'all')}`);
      sinceSnapshot = 0;
    }
    for (const name of own.others)
      if (name.startsWith('tmp-')) await client.remove(`${this.kept.device}/${name}`);
    this.kept = { ...this.kept, nextSeq: seq, sinceSnapshot };
    const sent = new Map([...outbox.changes.keys()].map((key) => [`out:${key}`, null]));
    const sentItems = pick(this.replica.state, new Set(outbox.changes.keys()));
    const rows = new Map<string, string | null>([
      ...sent,
      ...keptRows(this.kept, sentItems, this.replica.outbox),
    ]);
    await this.deps.saveRows(rows).catch(() => undefined);
  }

  /** Uploads one file under a temporary name and moves it to its own; false when that name is
   *  taken already. */
  private async upload(
    client: WebDavClient,
    seq: number,
    kind: FileKind,
    state: SyncState,
  ): Promise<boolean> {
    const name = fileName(seq, kind);
    const device = this.kept.device;
    const content: Segment = { format: 1, device, seq, kind, state: stateToJson(state) };
    const text = await sealFile(this.key, `${this.kept.folderId}/${device}/${name}`, content);
    const temporary = `${device}/tmp-${randomId(10)}`;
    await client.put(temporary, text);
    const moved = await client.move(temporary, `${device}/${name}`);
    if (!moved) await client.remove(temporary);
    return moved;
  }
}

/** The counts, before the merge, of the days the incoming changes touch. */
function countsBefore(state: SyncState, incoming: SyncState): Map<ItemKey, Map<number, number>> {
  const before = new Map<ItemKey, Map<number, number>>();
  for (const [key, item] of incoming) {
    const held = state.get(key);
    before.set(
      key,
      new Map(daysOf(item.counts).map((day) => [day, held ? countOf(held.counts, day) : 0])),
    );
  }
  return before;
}

function pick(state: SyncState, keys: ReadonlySet<ItemKey>): SyncState {
  const picked: SyncState = new Map();
  for (const key of keys) {
    const item = state.get(key);
    if (item) picked.set(key, item);
  }
  return picked;
}
