// Files the user keeps outside the app: a file saved (through the browser's save picker where it
// has one, else downloaded; written and handed to the share sheet in the native wrap; shared where
// a browser can share files) and a file picked to be read. What became of a file is told as it
// is known: a download is handed to the browser, which does not say whether it kept it.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A file the user picked; nothing of it is read until `text` is called. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  text(): Promise<string>;
}

/** A file to save: its name, its media type and its text in parts (joined as they are). */
export interface OutgoingFile {
  readonly name: string;
  readonly type: string;
  readonly parts: readonly string[];
}

/** Where a file went: `saved` where the user chose and written whole, `shared` to the app the
 *  user chose on the share sheet (both confirmed by the platform), or `downloaded`: handed to the
 *  browser's downloads, which may still have refused it. `name` is the file's name there. */
export interface SaveOutcome {
  readonly how: 'saved' | 'shared' | 'downloaded';
  readonly name: string;
}

/** A place chosen for a file that is yet to be made; `write` puts the file's parts there, and
 *  gives null when the user closed the share sheet without a choice. */
export interface SaveTarget {
  write(parts: readonly string[]): Promise<SaveOutcome | null>;
}

export interface Files {
  /** Whether `share` can hand a file to the device's share sheet here. */
  canShare(): boolean;
  /** Where a file of this name is to be saved. The browser's save picker opens at once, while
   *  the press that asked for it is fresh (making a large file takes longer than a browser
   *  lets a press open a picker); null when the user closed it without choosing. Without a
   *  picker the file is downloaded; natively it is handed to the share sheet. */
  saveTarget(name: string, type: string): Promise<SaveTarget | null>;
  /** Offers the file to the share sheet; null when the user closed it without sharing. */
  share(file: OutgoingFile): Promise<SaveOutcome | null>;
  /** Asks the user for a file; null when they chose none. */
  pick(accept: string): Promise<PickedFile | null>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function toFile(file: OutgoingFile): File {
  return new File(file.parts as string[], file.name, { type: file.type });
}

/** The browser's save picker (the File System Access API), where it has one. */
interface SavePicker {
  (options: {
    suggestedName: string;
    types: { description?: string; accept: Record<string, string[]> }[];
  }): Promise<{ readonly name: string; createWritable(): Promise<WritableFile> }>;
}

interface WritableFile {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

function savePicker(): SavePicker | null {
  const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

/** Hands the file to the browser's downloads, which tell the page nothing more. */
function download(file: OutgoingFile): SaveOutcome {
  const url = URL.createObjectURL(toFile(file));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The download has taken the data by the time the page next idles; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { how: 'downloaded', name: file.name };
}

/** The file the user named in the save picker; null when they closed it. A picker that cannot
 *  open (the press too old, a page in a frame) leaves the download. */
async function pickSaveTarget(
  picker: SavePicker,
  name: string,
  type: string,
): Promise<SaveTarget | null> {
  const extension = /\.[^.]+$/.exec(name)?.[0] ?? '';
  let handle;
  try {
    handle = await picker({ suggestedName: name, types: [{ accept: { [type]: [extension] } }] });
  } catch (error) {
    if (isAbort(error)) return null;
    return { write: (parts) => Promise.resolve(download({ name, type, parts })) };
  }
  const chosen = handle;
  return {
    async write(parts) {
      const writable = await chosen.createWritable();
      try {
        for (const part of parts) await writable.write(part);
      } catch (error) {
        // Nothing half written is left in the file's place.
        await writable.abort().catch(() => undefined);
        throw error;
      }
      await writable.close();
      return { how: 'saved', name: chosen.name };
    },
  };
}

/** The system's file chooser, through a file input made for the one request. */
function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

export const browserFiles: Files = {
  canShare: () =>
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [new File([''], 'probe.json', { type: 'application/json' })] }),

  saveTarget(name, type) {
    const picker = savePicker();
    if (picker) return pickSaveTarget(picker, name, type);
    return Promise.resolve({ write: (parts) => Promise.resolve(download({ name, type, parts })) });
  },

  async share(file) {
    try {
      await navigator.share({ files: [toFile(file)], title: file.name });
      return { how: 'shared', name: file.name };
    } catch (error) {
      if (isAbort(error)) return null;
      throw error;
    }
  },

  pick: pickWithInput,
};

/** Written into the app's cache a part at a time, so that no second copy of a large file is
 *  built up for the bridge; then offered to the share sheet, from which the user saves it. */
async function writeToCache(file: OutgoingFile): Promise<string> {
  const target = { path: file.name, directory: Directory.Cache, encoding: Encoding.UTF8 };
  const { uri } = await Filesystem.writeFile({ ...target, data: '' });
  for (const part of file.parts) await Filesystem.appendFile({ ...target, data: part });
  return uri;
}

async function shareNatively(file: OutgoingFile): Promise<SaveOutcome | null> {
  const uri = await writeToCache(file);
  try {
    await Share.share({ title: file.name, files: [uri] });
    return { how: 'shared', name: file.name };
  } catch (error) {
    // The plugin rejects when the sheet is closed without a choice.
    if (error instanceof Error && /cancel/i.test(error.message)) return null;
    throw error;
  }
}

export const nativeFiles: Files = {
  canShare: () => true,
  saveTarget: (name, type) =>
    Promise.resolve({ write: (parts) => shareNatively({ name, type, parts }) }),
  share: shareNatively,
  pick: pickWithInput,
};

/** For tests: keeps what is saved and hands out the files a test puts in. */
export class MemoryFiles implements Files {
  readonly saved: { name: string; type: string; text: string }[] = [];
  shareable = false;
  /** How a save ends: confirmed, or downloaded as a browser without a save picker does. */
  saveAs: 'saved' | 'downloaded' = 'saved';
  /** What the next `pick` returns. */
  next: PickedFile | null = null;

  canShare(): boolean {
    return this.shareable;
  }

  saveTarget(name: string, type: string): Promise<SaveTarget | null> {
    return Promise.resolve({
      write: (parts) => Promise.resolve(this.keep({ name, type, parts }, this.saveAs)),
    });
  }

  share(file: OutgoingFile): Promise<SaveOutcome | null> {
    return Promise.resolve(this.keep(file, 'shared'));
  }

  private keep(file: OutgoingFile, how: SaveOutcome['how']): SaveOutcome {
    this.saved.push({ name: file.name, type: file.type, text: file.parts.join('') });
    return { how, name: file.name };
  }

  pick(_accept: string): Promise<PickedFile | null> {
    return Promise.resolve(this.next);
  }

  /** A picked file of this text. */
  static file(name: string, text: string): PickedFile {
    return { name, size: new TextEncoder().encode(text).length, text: () => Promise.resolve(text) };
  }
}
