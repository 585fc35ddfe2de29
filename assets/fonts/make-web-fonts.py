#!/usr/bin/env python3
"""Cut the nine app fonts into WOFF2 slices for the web, with the CSS that registers them.

A page then fetches only the slices holding characters it shows: the first slice of each
family has Basic Latin and the characters of the first screen (the login screen and its
consent dialogs), the second the rest of Latin, the punctuation ranges and the other
characters of the app's own texts; the
other slices split the remaining hanzi of the font (GB2312 level 1 and the rest kept by
make-fonts.py) into runs of consecutive code points, so that their unicode-range stays short.
Native builds keep the full files in this folder.

Output (committed): public/fonts/<Family>-<slice>.<hash>.woff2 and public/fonts/fonts.css.
Needs fontTools with brotli (Debian: apt-get install -y fonttools python3-brotli).
Usage: python3 assets/fonts/make-web-fonts.py
"""

import base64
import hashlib
import io
import json
import os
import re
import shutil

from fontTools import subset
from fontTools.ttLib import TTFont

HERE = os.path.dirname(os.path.abspath(__file__))
REPO = os.path.dirname(os.path.dirname(HERE))
OUT = os.path.join(REPO, "public", "fonts")

FAMILIES = [
    ("AlibabaPuHuiTi-Thin", "AlibabaPuHuiTi-3-35-Thin.otf"),
    ("AlibabaPuHuiTi-Light", "AlibabaPuHuiTi-3-45-Light.otf"),
    ("AlibabaPuHuiTi-Regular", "AlibabaPuHuiTi-3-55-Regular.otf"),
    ("AlibabaPuHuiTi-Medium", "AlibabaPuHuiTi-3-65-Medium.otf"),
    ("AlibabaPuHuiTi-SemiBold", "AlibabaPuHuiTi-3-75-SemiBold.otf"),
    ("AlibabaPuHuiTi-Bold", "AlibabaPuHuiTi-3-85-Bold.otf"),
    ("AlibabaPuHuiTi-ExtraBold", "AlibabaPuHuiTi-3-95-ExtraBold.otf"),
    ("AlibabaPuHuiTi-Heavy", "AlibabaPuHuiTi-3-105-Heavy.otf"),
    ("AlibabaPuHuiTi-Black", "AlibabaPuHuiTi-3-115-Black.otf"),
]

# Always in the first slice: what nearly every screen shows.
BASE_RANGES = [(0x20, 0x7E)]
# With the app's other texts in the second: the rest of Latin and the punctuation ranges.
COMMON_RANGES = [(0xA0, 0xFF), (0x2000, 0x206F), (0x3000, 0x303F), (0xFF00, 0xFFEF)]
# The app's own texts live in these folders.
SOURCE_DIRS = ["features", "media", "components", "screens", "api", "stores", "platform", "theme"]
# The first screen's texts: their characters make the slice the page preloads.
FIRST_SCREEN_DIRS = ["features/login"]
SLICE_SIZE = 300
# The weights the login screen draws with: their first slices are fetched with the page itself
# when a session is stored (a visitor's login screen needs only the inline faces).
PRELOADED = ["AlibabaPuHuiTi-Regular", "AlibabaPuHuiTi-Medium", "AlibabaPuHuiTi-Bold", "AlibabaPuHuiTi-Black"]
# The files of the pre-rendered login screen: the characters of their texts make a tiny face per
# preloaded weight that the page carries inline, so that screen draws at once in its own font.
FIRST_TEXT_FILES = ["features/login/LoginScreen.tsx", "features/login/PolicyLink.tsx"]
# Read by the page template (screens/+html.tsx) for its stylesheet link and preloads.
LINKS = os.path.join(HERE, "web-fonts.json")


def app_characters(folders=SOURCE_DIRS):
    chars = set()
    for folder in folders:
        for root, _, files in os.walk(os.path.join(REPO, folder)):
            for name in files:
                if name.endswith((".ts", ".tsx")) and ".test." not in name:
                    with open(os.path.join(root, name), encoding="utf-8") as handle:
                        chars.update(ord(c) for c in handle.read() if ord(c) > 0x7F)
    return chars


def first_text_characters(files=FIRST_TEXT_FILES):
    """Every character of the JSX texts and quoted strings with non-ASCII characters in them."""
    chars = set()
    for name in files:
        with open(os.path.join(REPO, name), encoding="utf-8") as handle:
            source = handle.read()
        for text in re.findall(r">([^<>{}]+)<|'([^'\n]*)'|\"([^\"\n]*)\"", source):
            run = "".join(text).strip()
            if any(ord(c) > 0x7F for c in run):
                chars.update(ord(c) for c in run)
    return chars


def ranges_of(codes):
    """Sorted code points as CSS unicode-range text."""
    parts, start, prev = [], None, None
    for code in sorted(codes):
        if start is None:
            start = prev = code
        elif code == prev + 1:
            prev = code
        else:
            parts.append((start, prev))
            start = prev = code
    if start is not None:
        parts.append((start, prev))
    return ", ".join(f"U+{a:X}" if a == b else f"U+{a:X}-{b:X}" for a, b in parts)


def slices_for(cmap_codes, app_codes, first_codes):
    base = {c for c in cmap_codes if any(a <= c <= b for a, b in BASE_RANGES)} | (cmap_codes & first_codes)
    common = {c for c in cmap_codes if any(a <= c <= b for a, b in COMMON_RANGES)}
    app = ((cmap_codes & app_codes) | common) - base
    rest = sorted(cmap_codes - base - app)
    slices = [base, app]
    for at in range(0, len(rest), SLICE_SIZE):
        slices.append(set(rest[at : at + SLICE_SIZE]))
    return slices


def woff2_of(path, codes):
    # The same input gives the same bytes (and file names): no fresh timestamp in the head table.
    font = TTFont(path, recalcTimestamp=False)
    options = subset.Options()
    options.flavor = "woff2"
    options.layout_features = ["*"]
    options.hinting = False
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    buffer = io.BytesIO()
    font.flavor = "woff2"
    font.save(buffer)
    return buffer.getvalue()


def main():
    app_codes = app_characters()
    first_codes = app_characters(FIRST_SCREEN_DIRS)
    first_text = first_text_characters()
    shutil.rmtree(OUT, ignore_errors=True)
    os.makedirs(OUT)
    css = [
        "/* Generated by assets/fonts/make-web-fonts.py: the app's nine families in slices. */",
    ]
    total = 0
    preload = []
    inline = []
    for family, file_name in FAMILIES:
        path = os.path.join(HERE, file_name)
        cmap_codes = set(TTFont(path).getBestCmap().keys())
        if family in PRELOADED:
            # A subset of the same file: the same metrics, so nothing moves when the slices come.
            codes = cmap_codes & first_text
            data = woff2_of(path, codes)
            inline.append({"family": family, "unicodeRange": ranges_of(codes), "woff2": base64.b64encode(data).decode()})
        for index, codes in enumerate(slices_for(cmap_codes, app_codes, first_codes)):
            data = woff2_of(path, codes)
            digest = hashlib.sha256(data).hexdigest()[:10]
            name = f"{family}-{index}.{digest}.woff2"
            with open(os.path.join(OUT, name), "wb") as handle:
                handle.write(data)
            total += len(data)
            if index == 0 and family in PRELOADED:
                preload.append(name)
            # The inline face alone claims its characters: a slice claiming them too would be a
            # face of the page's text left unloaded (document.fonts.check says no), or loaded for nothing.
            claimed = codes - first_text if family in PRELOADED else codes
            css.append(
                "@font-face { "
                f"font-family: '{family}'; src: url('/fonts/{name}') format('woff2'); "
                f"font-display: block; unicode-range: {ranges_of(claimed)}; }}"
            )
    with open(os.path.join(OUT, "fonts.css"), "w", encoding="utf-8") as handle:
        handle.write("\n".join(css) + "\n")
    write_page_links(preload, inline)
    print(f"{len(css) - 1} slices, {total / 1e6:.2f} MB in all")
    print(f"inline: {len(first_text)} characters, {sum(len(f['woff2']) for f in inline) / 1e3:.1f} KB base64 in all")


def write_page_links(preload, inline):
    """The stylesheet, the preloaded slices and the inline faces, for the page template."""
    links = {"stylesheet": "/fonts/fonts.css", "preload": preload, "inline": inline}
    with open(LINKS, "w", encoding="utf-8") as handle:
        handle.write(json.dumps(links, indent=2) + "\n")


if __name__ == "__main__":
    main()
