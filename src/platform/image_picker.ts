import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { files } from './files';

export type ImageSource = 'camera' | 'album';

/** Longest side of a picked photo; larger ones are scaled down before they leave the phone. */
export const kMaxImageSide = 1024;

const kExtensionOfType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The size that fits `width` × `height` within `max` on its long side, keeping the shape. */
export function fitWithin(
  width: number,
  height: number,
  max = kMaxImageSide,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= max) return { width, height };
  const f = max / long;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

/** The browser's file dialog; `capture` asks for the rear camera. Resolves null when cancelled. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function nativePhoto(source: ImageSource): Promise<Blob | null> {
  try {
    const result =
      source === 'camera' ? await Camera.takePhoto({}) : (await Camera.chooseFromGallery({})).results[0];
    if (!result?.webPath) return null;
    return await (await fetch(result.webPath)).blob();
  } catch {
    // The user closed the camera or the album.
    return null;
  }
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.9));
}

/**
 * Scales a photo down to `kMaxImageSide` on its long side. Canvas cannot write GIF, so a large GIF
 * comes back as PNG; the returned blob's type always tells what it holds.
 */
export async function scaleDown(blob: Blob, max = kMaxImageSide): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return blob; // not decodable here: sent as it is
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, max);
    if (size.width === bitmap.width && size.height === bitmap.height) return blob;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const wanted = blob.type === 'image/png' || blob.type === 'image/webp' ? blob.type : 'image/jpeg';
    const type = blob.type === 'image/gif' ? 'image/png' : wanted;
    const out = await encode(canvas, type);
    return out ?? blob;
  } finally {
    bitmap.close();
  }
}

function extensionOf(blob: Blob, name: string | undefined): string {
  return kExtensionOfType[blob.type] ?? /\.([A-Za-z0-9]+)$/.exec(name ?? '')?.[1]?.toLowerCase() ?? 'jpg';
}

let _seq = 0;

export const imagePicker = {
  /**
   * Takes a photo with the camera or picks one from the album, scaled down, into the temporary
   * directory. Resolves with its path, named after its real type, or null when the user cancelled.
   */
  async pickImage(source: ImageSource): Promise<string | null> {
    const picked = Capacitor.isNativePlatform() ? await nativePhoto(source) : await chooseFile(source);
    if (!picked) return null;
    const blob = await scaleDown(picked);
    const dir = await files.temporaryDirectory();
    const path = `${dir}/photo-${Date.now()}-${++_seq}.${extensionOf(blob, (picked as File).name)}`;
    await files.writeFile(path, blob);
    return path;
  },
};
