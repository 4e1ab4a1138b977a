#!/usr/bin/env python3
"""Draws src/assets/logo.png: the letters QNR in white on a dark blue rounded panel.

Standard library only (zlib and struct write the PNG); run from the project root.
"""
import struct
import zlib

# 5x7 letter shapes, one text a row, "#" inked.
LETTERS = {
    "Q": [".###.", "#...#", "#...#", "#...#", "#.#.#", "#..#.", ".##.#"],
    "N": ["#...#", "##..#", "#.#.#", "#.#.#", "#..##", "#...#", "#...#"],
    "R": ["####.", "#...#", "#...#", "####.", "#.#..", "#..#.", "#...#"],
}
WIDTH, HEIGHT = 480, 240
CELL = 20  # one letter dot, in pixels
RADIUS = 36
PANEL = (29, 51, 90, 255)
ACCENT = (154, 198, 87, 255)
WHITE = (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)


def inside_panel(x, y):
    # Rounded corners: outside the corner circles is transparent.
    cx = min(max(x, RADIUS), WIDTH - 1 - RADIUS)
    cy = min(max(y, RADIUS), HEIGHT - 1 - RADIUS)
    return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS**2


def draw():
    pixels = [[PANEL if inside_panel(x, y) else CLEAR for x in range(WIDTH)] for y in range(HEIGHT)]
    text = "QNR"
    gap = CELL
    text_width = len(text) * 5 * CELL + (len(text) - 1) * gap
    left = (WIDTH - text_width) // 2
    top = (HEIGHT - 7 * CELL) // 2 - 10
    for i, letter in enumerate(text):
        x0 = left + i * (5 * CELL + gap)
        for row, line in enumerate(LETTERS[letter]):
            for col, dot in enumerate(line):
                if dot != "#":
                    continue
                for y in range(top + row * CELL, top + (row + 1) * CELL):
                    for x in range(x0 + col * CELL, x0 + (col + 1) * CELL):
                        pixels[y][x] = WHITE
    # A green bar under the letters.
    for y in range(top + 7 * CELL + 14, top + 7 * CELL + 24):
        for x in range(left, left + text_width):
            pixels[y][x] = ACCENT
    return pixels


def chunk(kind, data):
    body = kind + data
    return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)


def png(pixels):
    raw = b"".join(b"\x00" + bytes(c for p in row for c in p) for row in pixels)
    header = struct.pack(">IIBBBBB", WIDTH, HEIGHT, 8, 6, 0, 0, 0)  # 8-bit RGBA
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b"")


if __name__ == "__main__":
    with open("src/assets/logo.png", "wb") as out:
        out.write(png(draw()))
