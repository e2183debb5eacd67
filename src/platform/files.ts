/**
 * The app's temporary directory for recordings and picked photos. In the browser it is the Origin Private
 * File System, so a reload does not lose a recording that still waits for upload. Paths look like
 * "/tmp/name.wav".
 */
const TMP = '/tmp';

function parts(path: string): string[] {
  const p = path.split('/').filter((s) => s.length > 0);
  if (p.some((s) => s === '..' || s === '.')) throw new Error(`bad path ${path}`);
  return p;
}

async function dirFor(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

export const files = {
  async temporaryDirectory(): Promise<string> {
    return TMP;
  },

  async writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const p = parts(path);
    const dir = await dirFor(p.slice(0, -1), true);
    const handle = await dir.getFileHandle(p.at(-1)!, { create: true });
    const writable = await handle.createWritable();
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  },

  /** The file as a Blob (a File carrying its own name). Rejects when it does not exist. */
  async readFile(path: string): Promise<File> {
    const p = parts(path);
    const dir = await dirFor(p.slice(0, -1), false);
    const handle = await dir.getFileHandle(p.at(-1)!);
    return handle.getFile();
  },

  async exists(path: string): Promise<boolean> {
    try {
      await files.readFile(path);
      return true;
    } catch {
      return false;
    }
  },

  async deleteFile(path: string): Promise<void> {
    const p = parts(path);
    try {
      const dir = await dirFor(p.slice(0, -1), false);
      await dir.removeEntry(p.at(-1)!);
    } catch {
      // already gone
    }
  },
};
