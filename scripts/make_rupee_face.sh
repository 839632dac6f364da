#!/usr/bin/env bash
# Cuts "₹" (U+20B9) out of Inter's variable Latin Extended face into its own small file, so
# prices do not fetch the whole Latin Extended face. Run again after updating
# @fontsource-variable/inter. Needs fonttools with brotli (`pip install fonttools brotli`).
set -euo pipefail
cd "$(dirname "$0")/.."
pyftsubset node_modules/@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2 \
  --unicodes=U+20B9 --layout-features='*' --flavor=woff2 \
  --output-file=src/core/theme/fonts/inter-rupee-wght-normal.woff2
