import { describe, expect, it } from 'vitest';
import { detectFileBackend, files } from './files';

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

  it.each(['/tmp/../x.wav', '/tmp/./x.wav', '/'])('refuses the path %s', async (path) => {
    await expect(files.writeFile(path, new Uint8Array(1))).rejects.toThrow('bad path');
  });
});
