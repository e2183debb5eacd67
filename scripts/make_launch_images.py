"""Draws the launch background (a small PNG) with nothing but the standard library."""
import struct
import sys
import zlib
from pathlib import Path


def png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    Path(path).write_bytes(data)


def mix(a, b, t):
    return tuple(round(a[i] + (b[i] - a[i]) * t) for i in range(len(a)))


out = Path(sys.argv[1] if len(sys.argv) > 1 else 'src/assets/launch')
out.mkdir(parents=True, exist_ok=True)

# Background: a soft lilac-to-white wash, scaled up by the page.
png(out / 'launch_bg.png', 75, 162, lambda x, y: mix((236, 228, 252, 255), (255, 255, 255, 255), y / 161))

# The icon and the bottom waves are hand-written SVG files beside it (sharp at any pixel ratio).
