import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * The app's temporary directory for recordings and picked photos, keyed by path ("/tmp/name.wav"), so a
 * reload does not lose a recording that still waits for upload. It lives in the Origin Private File
 * System where that can write files; older phone browsers and web views lack
 * `FileSystemFileHandle.createWritable`, and there the same paths live in IndexedDB.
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

async function dirFor(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

const opfsStore: FileStore = {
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

function idbStore(): FileStore {
  let store: UseStore | null = null;
  const s = () => {
    store ??= createStore('vl-files', 'files');
    return store;
  };
  return keyedStore({
    get: (k) => get<Stored>(k, s()),
    set: (k, v) => set(k, v, s()),
    del: (k) => del(k, s()),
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

let _store: FileStore | null = null;
function store(): FileStore {
  if (!_store) {
    const backend = detectFileBackend();
    _store = backend === 'opfs' ? opfsStore : backend === 'indexeddb' ? idbStore() : memoryStore();
  }
  return _store;
}

export const files = {
  async temporaryDirectory(): Promise<string> {
    return TMP;
  },

  writeFile(path: string, data: Data): Promise<void> {
    return store().write(path, data);
  },

  /** The file as a Blob (a File carrying its own name). Rejects when it does not exist. */
  readFile(path: string): Promise<File> {
    return store().read(path);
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
      await store().remove(path);
    } catch {
      // already gone
    }
  },
};
