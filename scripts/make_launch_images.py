"""Draws the launch images (small PNGs) with nothing but the standard library."""
import math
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

# Icon: a purple-to-blue disc with a white sound wave.
S = 220
def icon(x, y):
    cx = cy = S / 2
    d = math.hypot(x - cx, y - cy)
    if d > 100:
        return (0, 0, 0, 0)
    base = mix((141, 83, 233, 255), (30, 138, 210, 255), y / S)
    edge = max(0.0, min(1.0, 100 - d))
    for r in (28, 50, 72):
        if abs(d - r) < 5 and x > cx - 10:
            return (255, 255, 255, round(255 * edge))
    if d < 12:
        return (255, 255, 255, 255)
    return base[:3] + (round(255 * edge),)
png(out / 'launch_icon.png', S, S, icon)

# Bottom: two soft waves.
W, H = 150, 40
def bottom(x, y):
    w1 = 18 + 8 * math.sin(x / W * 2 * math.pi)
    w2 = 26 + 6 * math.sin(x / W * 2 * math.pi + 2)
    if y > H - w1:
        return (141, 83, 233, 200)
    if y > H - w2:
        return (30, 138, 210, 90)
    return (0, 0, 0, 0)
png(out / 'launch_bottom.png', W, H, bottom)
