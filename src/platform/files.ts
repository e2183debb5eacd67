import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * The app's temporary directory for recordings and picked photos, keyed by path ("/tmp/name.wav"), so a
 * reload does not lose a recording that still waits for upload. It lives in the Origin Private File
 * System where that can write files; older phone browsers and web views lack
 * `FileSystemFileHandle.createWritable`, and a private window may refuse the store it has: there the same
 * paths live in IndexedDB.
 */
const TMP = '/tmp';

function parts(path: string): string[] {
  const p = path.split('/').filter((s) => s.length > 0);
  if (p.length === 0 || p.some((s) => s === '..' || s === '.')) throw new Error(`bad path ${path}`);
  return p;
}

const nameOf = (path: string) => parts(path).at(-1)!;

type Data = Blob | ArrayBuffer | Uint8Array;

interface FileStore {
  write(path: string, data: Data): Promise<void>;
  read(path: string): Promise<File>;
  remove(path: string): Promise<void>;
}

function opfsStore(root: FileSystemDirectoryHandle): FileStore {
  async function dirFor(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = root;
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }
  return {
    async write(path, data) {
      const p = parts(path);
      const dir = await dirFor(p.slice(0, -1), true);
      const handle = await dir.getFileHandle(p.at(-1)!, { create: true });
      const writable = await handle.createWritable();
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    },
    async read(path) {
      const p = parts(path);
      const dir = await dirFor(p.slice(0, -1), false);
      return (await dir.getFileHandle(p.at(-1)!)).getFile();
    },
    async remove(path) {
      const p = parts(path);
      const dir = await dirFor(p.slice(0, -1), false);
      await dir.removeEntry(p.at(-1)!);
    },
  };
}

type Stored = { bytes: ArrayBuffer; type: string };

/** `Blob.arrayBuffer` is missing in the same older browsers that lack `createWritable`. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

async function toStored(data: Data): Promise<Stored> {
  if (data instanceof Blob) return { bytes: await blobBytes(data), type: data.type };
  const bytes = data instanceof Uint8Array ? data.slice().buffer : data.slice(0);
  return { bytes, type: '' };
}

/** Bytes rather than Blobs: some older web views cannot keep a Blob in IndexedDB. */
function keyedStore(backend: {
  get(k: string): Promise<Stored | undefined>;
  set(k: string, v: Stored): Promise<void>;
  del(k: string): Promise<void>;
}): FileStore {
  return {
    async write(path, data) {
      parts(path);
      await backend.set(path, await toStored(data));
    },
    async read(path) {
      parts(path);
      const v = await backend.get(path);
      if (!v) throw new DOMException(`A requested file could not be found: ${path}`, 'NotFoundError');
      return new File([v.bytes], nameOf(path), { type: v.type });
    },
    async remove(path) {
      parts(path);
      await backend.del(path);
    },
  };
}

/** Rejects when the browser has IndexedDB but will not open it (some private windows). */
async function idbStore(): Promise<FileStore> {
  const s: UseStore = createStore('vl-files', 'files');
  await get('/', s);
  return keyedStore({
    get: (k) => get<Stored>(k, s),
    set: (k, v) => set(k, v, s),
    del: (k) => del(k, s),
  });
}

/** Nowhere to keep files across a reload: they last as long as the page. */
function memoryStore(): FileStore {
  const m = new Map<string, Stored>();
  return keyedStore({
    get: async (k) => m.get(k),
    set: async (k, v) => void m.set(k, v),
    del: async (k) => void m.delete(k),
  });
}

export type FileBackend = 'opfs' | 'indexeddb' | 'memory';

/** Which store this browser gives the temporary directory. */
export function detectFileBackend(g: typeof globalThis = globalThis): FileBackend {
  const handle = (g as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  const opfs =
    typeof g.navigator?.storage?.getDirectory === 'function' &&
    handle !== undefined &&
    typeof (handle.prototype as { createWritable?: unknown }).createWritable === 'function';
  if (opfs) return 'opfs';
  return typeof g.indexedDB !== 'undefined' ? 'indexeddb' : 'memory';
}

/**
 * Opens the store once, trying each in turn: a store the browser has may still refuse (a private window's
 * file system rejects `getDirectory`), and is then passed over as if it were missing.
 */
export async function openFileStore(
  g: typeof globalThis = globalThis,
): Promise<{ backend: FileBackend; store: FileStore }> {
  const backend = detectFileBackend(g);
  if (backend === 'opfs') {
    try {
      return { backend, store: opfsStore(await g.navigator.storage.getDirectory()) };
    } catch {
      // refused: the next store
    }
  }
  if (backend !== 'memory' && typeof g.indexedDB !== 'undefined') {
    try {
      return { backend: 'indexeddb', store: await idbStore() };
    } catch {
      // refused: memory
    }
  }
  return { backend: 'memory', store: memoryStore() };
}

let _store: Promise<FileStore> | null = null;
function store(): Promise<FileStore> {
  _store ??= openFileStore().then((s) => s.store);
  return _store;
}

/** What a pupil reads when a file could not be kept; the engine's own text is English and says nothing to them. */
export const kFileWriteFailed = '文件保存失败，请重试';

/** A file could not be written; `cause` holds the engine's error. */
export class FileWriteError extends Error {
  constructor(cause: unknown) {
    super(kFileWriteFailed, { cause });
    this.name = 'FileWriteError';
  }
}

export const files = {
  async temporaryDirectory(): Promise<string> {
    return TMP;
  },

  /** Rejects with a `FileWriteError` when the file could not be written. */
  async writeFile(path: string, data: Data): Promise<void> {
    parts(path);
    try {
      await (await store()).write(path, data);
    } catch (e) {
      console.log(`writeFile ${path}: ${e}`);
      throw new FileWriteError(e);
    }
  },

  /** The file as a Blob (a File carrying its own name). Rejects when it does not exist. */
  async readFile(path: string): Promise<File> {
    return (await store()).read(path);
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
    try {
      await (await store()).remove(path);
    } catch {
      // already gone
    }
  },
};
