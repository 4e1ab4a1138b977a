#!/usr/bin/env python3
"""Draws the pictures of the storefront slides and the More section under src/assets/.

Flat shapes and 5x7 dot letters in the app's palette; standard library only (zlib and struct write the PNG).
Run from the project root.
"""
import math
import struct
import zlib

FONT = {
    "A": [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
    "B": ["####.", "#...#", "#...#", "####.", "#...#", "#...#", "####."],
    "C": [".###.", "#...#", "#....", "#....", "#....", "#...#", ".###."],
    "D": ["####.", "#...#", "#...#", "#...#", "#...#", "#...#", "####."],
    "E": ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
    "G": [".###.", "#...#", "#....", "#.###", "#...#", "#...#", ".###."],
    "I": [".###.", "..#..", "..#..", "..#..", "..#..", "..#..", ".###."],
    "J": ["..###", "...#.", "...#.", "...#.", "...#.", "#..#.", ".##.."],
    "K": ["#...#", "#..#.", "#.#..", "##...", "#.#..", "#..#.", "#...#"],
    "L": ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
    "N": ["#...#", "##..#", "#.#.#", "#.#.#", "#..##", "#...#", "#...#"],
    "O": [".###.", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
    "P": ["####.", "#...#", "#...#", "####.", "#....", "#....", "#...."],
    "Q": [".###.", "#...#", "#...#", "#...#", "#.#.#", "#..#.", ".##.#"],
    "R": ["####.", "#...#", "#...#", "####.", "#.#..", "#..#.", "#...#"],
    "S": [".####", "#....", "#....", ".###.", "....#", "....#", "####."],
    "T": ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
    "U": ["#...#", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
    "V": ["#...#", "#...#", "#...#", "#...#", "#...#", ".#.#.", "..#.."],
    "W": ["#...#", "#...#", "#...#", "#.#.#", "#.#.#", "##.##", "#...#"],
    "Z": ["#####", "....#", "...#.", "..#..", ".#...", "#....", "#####"],
    " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
}

BLUE1 = (29, 51, 90, 255)
BLUE2 = (56, 95, 148, 255)
BLUE3 = (86, 144, 211, 255)
BLUE4 = (102, 167, 222, 255)
GREEN1 = (86, 143, 155, 255)
GREEN2 = (110, 154, 74, 255)
GREEN3 = (154, 198, 87, 255)
WHITE = (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)


class Canvas:
    def __init__(self, width, height, background=CLEAR):
        self.width, self.height = width, height
        self.pixels = [[background] * width for _ in range(height)]

    def rect(self, x0, y0, x1, y1, colour, radius=0):
        for y in range(max(y0, 0), min(y1, self.height)):
            for x in range(max(x0, 0), min(x1, self.width)):
                cx = min(max(x, x0 + radius), x1 - 1 - radius)
                cy = min(max(y, y0 + radius), y1 - 1 - radius)
                if (x - cx) ** 2 + (y - cy) ** 2 <= radius**2:
                    self.pixels[y][x] = colour

    def circle(self, cx, cy, r, colour):
        for y in range(max(cy - r, 0), min(cy + r + 1, self.height)):
            for x in range(max(cx - r, 0), min(cx + r + 1, self.width)):
                if (x - cx) ** 2 + (y - cy) ** 2 <= r * r:
                    self.pixels[y][x] = colour

    def triangle(self, points, colour):
        (ax, ay), (bx, by), (cx, cy) = points
        for y in range(min(ay, by, cy), max(ay, by, cy) + 1):
            for x in range(min(ax, bx, cx), max(ax, bx, cx) + 1):
                d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by)
                d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy)
                d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay)
                if not ((d1 < 0 or d2 < 0 or d3 < 0) and (d1 > 0 or d2 > 0 or d3 > 0)):
                    self.pixels[y][x] = colour

    def sector(self, cx, cy, r, start, end, colour):
        for y in range(cy - r, cy + r + 1):
            for x in range(cx - r, cx + r + 1):
                if (x - cx) ** 2 + (y - cy) ** 2 > r * r:
                    continue
                angle = math.degrees(math.atan2(y - cy, x - cx)) % 360
                if start <= angle < end:
                    self.pixels[y][x] = colour

    def text(self, words, cell, colour, top=None):
        gap = cell
        width = len(words) * 5 * cell + (len(words) - 1) * gap
        left = (self.width - width) // 2
        top = (self.height - 7 * cell) // 2 if top is None else top
        for i, letter in enumerate(words):
            x0 = left + i * (5 * cell + gap)
            for row, line in enumerate(FONT[letter]):
                for col, dot in enumerate(line):
                    if dot == "#":
                        self.rect(x0 + col * cell, top + row * cell, x0 + (col + 1) * cell, top + (row + 1) * cell, colour)
        return left, width

    def png(self):
        def chunk(kind, data):
            body = kind + data
            return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

        raw = b"".join(b"\x00" + bytes(c for p in row for c in p) for row in self.pixels)
        header = struct.pack(">IIBBBBB", self.width, self.height, 8, 6, 0, 0, 0)  # 8-bit RGBA
        return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b"")


def logo(name, panel, accent):
    canvas = Canvas(480, 240)
    canvas.rect(0, 0, 480, 240, panel, radius=36)
    cell = min(16, 440 // (6 * len(name) - 1))
    left, width = canvas.text(name, cell, WHITE, top=(240 - 7 * cell) // 2 - 10)
    bar = (240 + 7 * cell) // 2 + 4
    canvas.rect(left, bar, left + width, bar + 8, accent)
    return canvas


def video(name, panel):
    canvas = Canvas(640, 360, panel)
    cell = min(10, 560 // (6 * len(name) - 1))
    canvas.text(name, cell, WHITE, top=40)
    canvas.circle(320, 220, 70, WHITE)
    canvas.triangle([(295, 180), (295, 260), (365, 220)], panel)
    canvas.rect(40, 320, 600, 328, (255, 255, 255, 120))
    canvas.rect(40, 320, 230, 328, GREEN3)
    return canvas


def storefront():
    # Three fares side by side under the WDJ name: the storefront compares offers in one screen.
    canvas = Canvas(640, 400)
    canvas.rect(0, 0, 640, 400, WHITE, radius=28)
    canvas.text("WDJ", 10, BLUE1, top=24)
    for i, colour in enumerate([BLUE2, GREEN2, BLUE4]):
        x0 = 40 + i * 195
        canvas.rect(x0, 130, x0 + 170, 370, (236, 241, 248, 255), radius=14)
        canvas.rect(x0, 130, x0 + 170, 176, colour, radius=14)
        canvas.rect(x0, 160, x0 + 170, 176, colour)
        for row in range(4):
            canvas.rect(x0 + 18, 200 + row * 36, x0 + 152 - row * 18, 214 + row * 36, (180, 192, 210, 255))
        canvas.rect(x0 + 30, 338, x0 + 140, 356, GREEN3, radius=9)
    return canvas


def wheel():
    canvas = Canvas(480, 480)
    colours = [BLUE1, BLUE3, GREEN1, GREEN3, BLUE2, GREEN2]
    for i, colour in enumerate(colours):
        canvas.sector(240, 240, 220, i * 60, (i + 1) * 60, colour)
    canvas.circle(240, 240, 90, WHITE)
    canvas.text("ZVK", 8, BLUE1)
    return canvas


def badge():
    canvas = Canvas(480, 240)
    canvas.rect(0, 0, 480, 240, BLUE1, radius=120)
    canvas.rect(12, 12, 468, 228, WHITE, radius=108)
    canvas.text("PCI DSS", 8, BLUE1, top=56)
    # A check mark under the letters.
    for t in range(0, 60):
        canvas.circle(200 + t // 2, 150 + t // 2, 7, GREEN2)
    for t in range(0, 100):
        canvas.circle(230 + t // 2, 180 - t // 2 + 0, 7, GREEN2)
    return canvas


PICTURES = {
    "src/assets/wdj.png": storefront,
    "src/assets/more/qnr_thumb.png": lambda: video("QNR", BLUE1),
    "src/assets/more/about_qnr_video.png": lambda: video("QNR", BLUE2),
    "src/assets/more/orvelle.png": lambda: video("ORVELLE", GREEN1),
    "src/assets/more/parlendo_logo.png": lambda: logo("PARLENDO", BLUE2, GREEN3),
    "src/assets/more/parlendo_thumb.png": lambda: video("PARLENDO", BLUE2),
    "src/assets/more/quillane_logo.png": lambda: logo("QUILLANE", GREEN1, WHITE),
    "src/assets/more/quillane_thumb.png": lambda: video("QUILLANE", GREEN1),
    "src/assets/more/sorvenna_logo.png": lambda: logo("SORVENNA", GREEN2, BLUE1),
    "src/assets/more/sorvenna_thumb.png": lambda: video("SORVENNA", GREEN2),
    "src/assets/more/zvk_logo.png": lambda: logo("ZVK", BLUE1, GREEN3),
    "src/assets/more/zvk_wheel.png": wheel,
    "src/assets/more/ostrevan_logo.png": lambda: logo("OSTREVAN", BLUE3, BLUE1),
    "src/assets/more/pci_dds.png": badge,
}

if __name__ == "__main__":
    for path, draw in PICTURES.items():
        with open(path, "wb") as out:
            out.write(draw().png())
