// Addresses of files this server took as uploads.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { baseUrl } from './views.mjs';

const kUploadName = /^\/uploads\/([A-Za-z0-9-]+(?:\.[a-z0-9]{1,5})?)$/;

/**
 * The stored path of an address, or null when it is not a file this server took as an upload: what other
 * users' pages show (notification pictures, avatars) is only ever this server's own uploads.
 */
export function uploadPath(request, uploadDir, url) {
  if (typeof url !== 'string') return null;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== new URL(baseUrl(request)).origin || parsed.search || parsed.hash) return null;
  const name = kUploadName.exec(parsed.pathname)?.[1];
  if (!name || !existsSync(join(uploadDir, name))) return null;
  return `/uploads/${name}`;
}
