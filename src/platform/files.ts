// Files the user keeps outside the app: a file saved (downloaded in a browser, written and handed
// to the share sheet in the native wrap, shared where a browser can share files) and a file
// picked to be read.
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

export interface Files {
  /** Whether `share` can hand a file to the device's share sheet here. */
  canShare(): boolean;
  /** Saves the file where the user finds it: a download, or the share sheet natively. False
   *  when the user closed the sheet without saving. */
  save(file: OutgoingFile): Promise<boolean>;
  /** Offers the file to the share sheet; false when the user closed it without sharing. */
  share(file: OutgoingFile): Promise<boolean>;
  /** Asks the user for a file; null when they chose none. */
  pick(accept: string): Promise<PickedFile | null>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function toFile(file: OutgoingFile): File {
  return new File(file.parts as string[], file.name, { type: file.type });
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

  save(file) {
    const url = URL.createObjectURL(toFile(file));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    // The download has taken the data by the time the page next idles; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve(true);
  },

  async share(file) {
    try {
      await navigator.share({ files: [toFile(file)], title: file.name });
      return true;
    } catch (error) {
      if (isAbort(error)) return false;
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

async function shareNatively(file: OutgoingFile): Promise<boolean> {
  const uri = await writeToCache(file);
  try {
    await Share.share({ title: file.name, files: [uri] });
    return true;
  } catch (error) {
    // The plugin rejects when the sheet is closed without a choice.
    if (error instanceof Error && /cancel/i.test(error.message)) return false;
    throw error;
  }
}

export const nativeFiles: Files = {
  canShare: () => true,
  save: shareNatively,
  share: shareNatively,
  pick: pickWithInput,
};

/** For tests: keeps what is saved and hands out the files a test puts in. */
export class MemoryFiles implements Files {
  readonly saved: { name: string; type: string; text: string }[] = [];
  shareable = false;
  /** What the next `pick` returns. */
  next: PickedFile | null = null;

  canShare(): boolean {
    return this.shareable;
  }

  save(file: OutgoingFile): Promise<boolean> {
    this.saved.push({ name: file.name, type: file.type, text: file.parts.join('') });
    return Promise.resolve(true);
  }

  share(file: OutgoingFile): Promise<boolean> {
    return this.save(file);
  }

  pick(_accept: string): Promise<PickedFile | null> {
    return Promise.resolve(this.next);
  }

  /** A picked file of this text. */
  static file(name: string, text: string): PickedFile {
    return { name, size: new TextEncoder().encode(text).length, text: () => Promise.resolve(text) };
  }
}
