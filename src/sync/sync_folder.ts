// The layout of a sync folder: "header", and one folder per device named by its random id,
// holding its numbered segments ("0000000042.seg") and snapshots ("0000000042.all": everything
// the device wrote up to segment 42). Files are uploaded under a temporary name and moved to
// their own, so that no reader ever sees half of one.
import type { DavEntry } from './webdav';

export const DEVICE_ID = /^[a-z2-7]{26}$/;
const FILE_NAME = /^(\d{10})\.(seg|all)$/;

export type FileKind = 'seg' | 'all';

export const fileName = (seq: number, kind: FileKind) => `${String(seq).padStart(10, '0')}.${kind}`;

/** What a device's folder holds: its segments' and its snapshots' numbers, in order. */
export interface DeviceFiles {
  readonly segments: number[];
  readonly snapshots: number[];
  /** Names that are none of these (temporary uploads left by an upload cut short). */
  readonly others: string[];
}

export function deviceFiles(entries: readonly DavEntry[]): DeviceFiles {
  const files: DeviceFiles = { segments: [], snapshots: [], others: [] };
  for (const entry of entries) {
    const match = FILE_NAME.exec(entry.name);
    if (entry.isFolder || !match) files.others.push(entry.name);
    else (match[2] === 'seg' ? files.segments : files.snapshots).push(Number(match[1]));
  }
  files.segments.sort((a, b) => a - b);
  files.snapshots.sort((a, b) => a - b);
  return files;
}

/** The files to read after segment `cursor`: the latest snapshot when a segment after the
 *  cursor is gone (a snapshot replaced it), then the segments after what was read. */
export function filesToRead(files: DeviceFiles, cursor: number): { seq: number; kind: FileKind }[] {
  const latest = files.snapshots.at(-1) ?? 0;
  const next = files.segments.find((seq) => seq > cursor);
  const snapshotNeeded = latest > cursor && next !== cursor + 1;
  const from = snapshotNeeded ? latest : cursor;
  return [
    ...(snapshotNeeded ? [{ seq: latest, kind: 'all' as const }] : []),
    ...files.segments.filter((seq) => seq > from).map((seq) => ({ seq, kind: 'seg' as const })),
  ];
}
