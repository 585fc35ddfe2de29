#!/usr/bin/env python3
"""Build the app's nine AlibabaPuHuiTi-* font files from Noto Sans SC (SIL OFL 1.1).

The files in this folder are NOT Alibaba PuHuiTi. They are subsets of Noto Sans SC,
renamed so that the app can register them under the family names it already uses
(AlibabaPuHuiTi-Thin ... AlibabaPuHuiTi-Black). See README.md and OFL.txt.

Source
    npm package  @expo-google-fonts/noto-sans-sc@0.4.3  (Noto Sans SC v2.004, Google
    Fonts "v40" static instances, TrueType outlines, weights 100..900).
    By default the package is installed into a throw-away folder outside the repo
    with the ordinary npm client; set NOTO_SANS_SC_DIR to an already unpacked copy
    of the package to skip that.

Weights (family -> file <- source weight)
    Thin 100, Light 300, Regular 400, Medium 500, SemiBold 600, Bold 700,
    ExtraBold 800, Black 900 are the package's static files.
    Heavy 850 has no static file: it is an instance at wght=850 of a two-master
    variable font built with fontTools.varLib from the 800 and 900 statics
    (which are point-compatible instances of the same variable font). In the
    original Noto Sans SC variable font, 800, 850 and 900 fall in the same linear
    avar segment and no variation region changes slope between them, so this
    instance matches the original font's wght=850 to within rounding (<0.5 unit).

Characters kept (each file gets the same set)
    Basic Latin, Latin-1 Supplement, General Punctuation, CJK Symbols and
    Punctuation, Halfwidth and Fullwidth Forms, the 3755 GB2312 level-1 hanzi,
    every character used in the repo's *.ts, *.tsx, *.json, *.md, *.html files
    (node_modules, dist, .git, assets and other build folders skipped),
    the characters recorded in charset.txt by earlier runs (so a rerun never
    drops a glyph; pass --fresh to start from scratch), and optionally the
    characters of extra characters files (--extra FILE, repeatable, or the
    environment variable EXTRA_CHARS_FILE).
    OpenType layout features are all kept, hinting is dropped.

Usage (from anywhere; needs a Python with fontTools >= 4.38 and npm):
    python3 assets/fonts/make-fonts.py [--fresh] [--extra FILE ...]
    Debian: apt-get install -y fonttools   (then run it with /usr/bin/python3)
    make-fonts.sh in this folder picks a suitable Python for you.
"""

import argparse
import io
import os
import subprocess
import sys
import tempfile

from fontTools import subset
from fontTools.designspaceLib import AxisDescriptor, DesignSpaceDocument, SourceDescriptor
from fontTools.ttLib import TTFont
from fontTools.varLib import build as varlib_build
from fontTools.varLib import instancer

HERE = os.path.dirname(os.path.abspath(__file__))
REPO = os.path.dirname(os.path.dirname(HERE))

NPM_PACKAGE = "@expo-google-fonts/noto-sans-sc"
NPM_VERSION = "0.4.3"

# family suffix, output file, design weight, source: a static weight dir or ("interp", lo, hi)
WEIGHTS = [
    ("Thin", "AlibabaPuHuiTi-3-35-Thin.otf", 100, "100Thin"),
    ("Light", "AlibabaPuHuiTi-3-45-Light.otf", 300, "300Light"),
    ("Regular", "AlibabaPuHuiTi-3-55-Regular.otf", 400, "400Regular"),
    ("Medium", "AlibabaPuHuiTi-3-65-Medium.otf", 500, "500Medium"),
    ("SemiBold", "AlibabaPuHuiTi-3-75-SemiBold.otf", 600, "600SemiBold"),
    ("Bold", "AlibabaPuHuiTi-3-85-Bold.otf", 700, "700Bold"),
    ("ExtraBold", "AlibabaPuHuiTi-3-95-ExtraBold.otf", 800, "800ExtraBold"),
    ("Heavy", "AlibabaPuHuiTi-3-105-Heavy.otf", 850, ("interp", "800ExtraBold", "900Black")),
    ("Black", "AlibabaPuHuiTi-3-115-Black.otf", 900, "900Black"),
]

SCAN_EXTS = (".ts", ".tsx", ".json", ".md", ".html")
SKIP_DIRS = {"node_modules", "dist", ".git", "assets", ".expo", "web-build", "build", "coverage", "ios", "android"}

RANGES = [
    (0x0020, 0x007E),  # Basic Latin (digits included)
    (0x00A0, 0x00FF),  # Latin-1 Supplement
    (0x2000, 0x206F),  # General Punctuation
    (0x3000, 0x303F),  # CJK Symbols and Punctuation
    (0xFF00, 0xFFEF),  # Halfwidth and Fullwidth Forms
]

# Characters the app must always have (checked after the build).
MUST_HAVE = "知澜课程登录提示请求失败"

CHARSET_FILE = os.path.join(HERE, "charset.txt")


def gb2312_level1():
    chars = []
    for hi in range(0xB0, 0xD8):
        for lo in range(0xA1, 0xFF):
            if hi == 0xD7 and lo > 0xF9:
                break
            chars.append(bytes([hi, lo]).decode("gb2312"))
    assert len(chars) == 3755, len(chars)
    return chars


def scan_repo():
    found = set()
    for root, dirs, files in os.walk(REPO):
        dirs[:] = [d for d in dirs if d not in SKIP_DIRS]
        for name in files:
            if not name.endswith(SCAN_EXTS):
                continue
            try:
                with open(os.path.join(root, name), encoding="utf-8") as fh:
                    found.update(fh.read())
            except (UnicodeDecodeError, OSError):
                continue
    return found


def read_chars(path):
    with open(path, encoding="utf-8") as fh:
        return set(fh.read())


def collect_unicodes(args):
    chars = set()
    for lo, hi in RANGES:
        chars.update(chr(c) for c in range(lo, hi + 1))
    chars.update(gb2312_level1())
    repo_chars = scan_repo()
    chars.update(repo_chars)
    if not args.fresh and os.path.exists(CHARSET_FILE):
        chars.update(read_chars(CHARSET_FILE))
    extras = list(args.extra or [])
    if os.environ.get("EXTRA_CHARS_FILE"):
        extras.append(os.environ["EXTRA_CHARS_FILE"])
    for path in extras:
        chars.update(read_chars(path))
    chars.update(MUST_HAVE)
    # only printable characters; control characters and surrogates are useless here
    unicodes = sorted(ord(c) for c in chars if ord(c) >= 0x20 and not 0xD800 <= ord(c) <= 0xDFFF and ord(c) != 0x7F)
    print(f"characters requested: {len(unicodes)} (repo scan found {len(repo_chars)} distinct)")
    return unicodes


def source_dir():
    env = os.environ.get("NOTO_SANS_SC_DIR")
    if env:
        return env, None
    tmp = tempfile.mkdtemp(prefix="noto-sans-sc-")
    print(f"installing {NPM_PACKAGE}@{NPM_VERSION} into {tmp} (outside the repo)")
    subprocess.run(["npm", "init", "-y"], cwd=tmp, check=True, stdout=subprocess.DEVNULL)
    subprocess.run(
        ["npm", "install", "--no-audit", "--no-fund", "--ignore-scripts", f"{NPM_PACKAGE}@{NPM_VERSION}"],
        cwd=tmp,
        check=True,
    )
    return os.path.join(tmp, "node_modules", *NPM_PACKAGE.split("/")), tmp


def static_path(src, weight_dir):
    return os.path.join(src, weight_dir, f"NotoSansSC_{weight_dir}.ttf")


def subset_font(path, unicodes):
    opts = subset.Options()
    opts.layout_features = ["*"]
    opts.hinting = False
    opts.name_IDs = ["*"]
    opts.name_languages = ["*"]
    opts.notdef_outline = True
    opts.glyph_names = True  # keep names while we work; dropped on save (post format 3)
    opts.drop_tables += ["STAT"]  # static single-style families: no style attributes needed
    font = TTFont(path)
    sub = subset.Subsetter(opts)
    sub.populate(unicodes=unicodes)
    sub.subset(font)
    return font


def heavy_instance(src, lo_dir, hi_dir, lo_w, hi_w, target, unicodes):
    """Two-master variable font from the lo/hi statics, instanced at `target`."""
    lo = subset_font(static_path(src, lo_dir), unicodes)
    hi = subset_font(static_path(src, hi_dir), unicodes)
    if lo.getGlyphOrder() != hi.getGlyphOrder():
        sys.exit("masters differ in glyph order; cannot interpolate")
    with tempfile.TemporaryDirectory() as tmp:
        ds = DesignSpaceDocument()
        axis = AxisDescriptor()
        axis.tag, axis.name = "wght", "Weight"
        axis.minimum, axis.default, axis.maximum = lo_w, lo_w, hi_w
        ds.addAxis(axis)
        for font, w, name in ((lo, lo_w, "lo.ttf"), (hi, hi_w, "hi.ttf")):
            p = os.path.join(tmp, name)
            font.save(p)
            s = SourceDescriptor()
            s.path, s.location = p, {"Weight": w}
            ds.addSource(s)
        ds.write(os.path.join(tmp, "heavy.designspace"))
        vf, _, _ = varlib_build(os.path.join(tmp, "heavy.designspace"))
        inst = instancer.instantiateVariableFont(vf, {"wght": target})
    # reload so that every table is in a clean, decompiled state
    buf = io.BytesIO()
    inst.save(buf)
    buf.seek(0)
    font = TTFont(buf)
    for tag in ("STAT", "fvar", "avar", "gvar", "HVAR", "VVAR", "MVAR", "cvar"):
        if tag in font:
            del font[tag]
    return font


def rename(font, suffix, weight):
    family = f"AlibabaPuHuiTi-{suffix}"
    name = font["name"]
    version = name.getDebugName(5) or ""
    ver = version.split(";")[0].replace("Version ", "") or "1.000"
    # typographic family/subfamily, variations PS prefix and STAT/fvar strings go
    for rec in list(name.names):
        if rec.nameID in (16, 17, 21, 22, 25) or rec.nameID >= 256:
            name.removeNames(nameID=rec.nameID)
    for pid, eid, lid in {(r.platformID, r.platEncID, r.langID) for r in name.names}:
        name.setName(family, 1, pid, eid, lid)
        name.setName("Regular", 2, pid, eid, lid)
        name.setName(f"{ver};{family};derived from Noto Sans SC", 3, pid, eid, lid)
        name.setName(family, 4, pid, eid, lid)
        name.setName(family, 6, pid, eid, lid)
    # keep only English records: other-language copies of the old family name would confuse matching
    name.names = [r for r in name.names if r.langID in (0x409, 0)]
    os2 = font["OS/2"]
    os2.usWeightClass = weight
    os2.fsSelection = (os2.fsSelection & ~0b100001) | 0b1000000  # not bold/italic, REGULAR
    font["head"].macStyle = 0
    font["post"].formatType = 3.0  # drop glyph names: smaller file
    return family


def main():
    ap = argparse.ArgumentParser(description=__doc__, formatter_class=argparse.RawDescriptionHelpFormatter)
    ap.add_argument("--extra", action="append", metavar="FILE", help="extra characters file (repeatable)")
    ap.add_argument("--fresh", action="store_true", help="ignore charset.txt from earlier runs")
    args = ap.parse_args()

    unicodes = collect_unicodes(args)
    src, tmp = source_dir()
    print(f"source: {src}")

    for suffix, filename, weight, source in WEIGHTS:
        if isinstance(source, tuple):
            _, lo_dir, hi_dir = source
            font = heavy_instance(src, lo_dir, hi_dir, int(lo_dir[:3]), int(hi_dir[:3]), weight, unicodes)
        else:
            font = subset_font(static_path(src, source), unicodes)
        family = rename(font, suffix, weight)
        out = os.path.join(HERE, filename)
        font["head"].modified = font["head"].created  # reproducible output: no build timestamp
        font.recalcTimestamp = False
        font.save(out)
        print(f"wrote {filename}: {family}, weight {weight}, {len(font.getGlyphOrder())} glyphs, {os.path.getsize(out)} bytes")

    # record the characters that the fonts actually cover (ASCII left out: always present)
    cmap = TTFont(os.path.join(HERE, WEIGHTS[-1][1]))["cmap"].getBestCmap()
    covered = "".join(chr(u) for u in sorted(cmap) if u > 0x7E and not any(lo <= u <= hi for lo, hi in RANGES))
    with open(CHARSET_FILE, "w", encoding="utf-8") as fh:
        for i in range(0, len(covered), 64):
            fh.write(covered[i : i + 64] + "\n")
    print(f"charset.txt: {len(covered)} characters beyond the fixed ranges")

    missing = [c for c in MUST_HAVE if ord(c) not in cmap]
    if missing:
        sys.exit(f"missing required characters: {''.join(missing)}")
    if tmp:
        subprocess.run(["rm", "-rf", tmp], check=False)


if __name__ == "__main__":
    main()
