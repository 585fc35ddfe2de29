#!/usr/bin/env bash
# Rebuild the AlibabaPuHuiTi-* font files (Noto Sans SC subsets) and the word mark path.
# Usage: bash assets/fonts/make-fonts.sh [--fresh] [--extra FILE ...]
#   --extra FILE  an extra characters file: every character in it is kept as well
#   --fresh       ignore charset.txt from earlier runs
# Needs npm and a Python with fontTools (Debian: apt-get install -y fonttools).
# Source: npm package @expo-google-fonts/noto-sans-sc@0.4.3 (see make-fonts.py).
set -euo pipefail
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
py=""
for cand in "${PYTHON:-}" python3 /usr/bin/python3; do
  if [ -n "$cand" ] && "$cand" -c 'import fontTools' 2>/dev/null; then py="$cand"; break; fi
done
if [ -z "$py" ]; then
  echo "no Python with fontTools found; install it (Debian: apt-get install -y fonttools)" >&2
  exit 1
fi
"$py" "$here/make-fonts.py" "$@"
"$py" "$here/make-wordmark.py"
