/*
 * Checks which store is chosen for the temporary directory, the calls made through it, and what
 * happens when the file system refuses. Detection is given a made-up global object, whereas
 * `files` keeps the first store it opens for as long as its module lives. The refusal tests
 * therefore set the globals first and then import a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectFileBackend, files, kFileWriteFailed, openFileStore } from './files';

const withWritable = { prototype: { createWritable() {} } };
const withoutWritable = { prototype: {} };
const storage = { getDirectory: async () => ({}) };

describe('the temporary directory', () => {
  it.each([
    ['the file system where it can write', { storage }, withWritable, {}, 'opfs'],
    ['IndexedDB where createWritable is missing', { storage }, withoutWritable, {}, 'indexeddb'],
    ['IndexedDB without the file system', {}, undefined, {}, 'indexeddb'],
    ['memory with neither', {}, undefined, undefined, 'memory'],
  ])('keeps files in %s', (_n, navigator, handle, indexedDB, backend) => {
    // A key holding `undefined` counts as missing here, because detection goes by `typeof` and
    // `undefined` checks.
    const g = { navigator, FileSystemFileHandle: handle, indexedDB } as unknown as typeof globalThis;
    expect(detectFileBackend(g)).toBe(backend);
  });

  it('reads back what was written under the same path, with its name and type, and forgets it on delete', async () => {
    // jsdom has neither the file system nor IndexedDB: this runs on the memory store, behind the same calls.
    await files.writeFile('/tmp/a.wav', new Blob(['RIFF'], { type: 'audio/wav' }));
    const f = await files.readFile('/tmp/a.wav');
    expect([f.name, f.type, f.size]).toEqual(['a.wav', 'audio/wav', 4]);
    await files.writeFile('/tmp/a.wav', new Uint8Array([1, 2]));
    expect((await files.readFile('/tmp/a.wav')).size).toBe(2);
    await files.deleteFile('/tmp/a.wav');
    expect(await files.exists('/tmp/a.wav')).toBe(false);
    await expect(files.readFile('/tmp/a.wav')).rejects.toThrow();
  });

  // Empty segments are dropped, so `/` has no name left. The path is checked before the write's
  // own `try`, so the error stays `bad path` instead of becoming a `FileWriteError`.
  it.each(['/tmp/../x.wav', '/tmp/./x.wav', '/'])('refuses the path %s', async (path) => {
    await expect(files.writeFile(path, new Uint8Array(1))).rejects.toThrow('bad path');
  });
});

describe('a file system that refuses', () => {
  const refused = () =>
    Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
    // `storage` was defined directly on `navigator`, so unstubbing the globals does not undo it;
    // deleting works because it was made configurable.
    Reflect.deleteProperty(navigator, 'storage');
  });
  /** A fresh copy of the module, seeing `getDirectory` as given. */
  async function filesWith(getDirectory: () => Promise<unknown>) {
    vi.stubGlobal('FileSystemFileHandle', withWritable);
    Object.defineProperty(navigator, 'storage', { value: { getDirectory }, configurable: true });
    vi.resetModules();
    return (await import('./files')).files;
  }

  it('is passed over for the next store, asked once', async () => {
    // Detection still says `opfs` for this object; opening it rejects, and with no `indexedDB`
    // present memory is what remains.
    const g = { navigator: { storage: { getDirectory: refused } }, FileSystemFileHandle: withWritable };
    expect((await openFileStore(g as unknown as typeof globalThis)).backend).toBe('memory');

    const getDirectory = vi.fn(refused);
    const f = await filesWith(getDirectory);
    await f.writeFile('/tmp/b.wav', new Uint8Array([1, 2, 3]));
    expect((await f.readFile('/tmp/b.wav')).size).toBe(3);
    await f.deleteFile('/tmp/b.wav');
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  it("that fails a write says so in Chinese, not with the engine's text", async () => {
    // The root opens, so this store is kept; the refusal comes only when the write looks up `tmp`,
    // too late for another store.
    const root = { getDirectoryHandle: () => refused() };
    const f = await filesWith(async () => root);
    const e = await f.writeFile('/tmp/c.wav', new Uint8Array(1)).catch((x: unknown) => x);
    // The fresh module has its own `FileWriteError` class, so the check goes by `Error` and the
    // message text.
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).message).toBe(kFileWriteFailed);
  });
});
