#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest. Exits non-zero on any failure.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck"; npx tsc -p .
echo "== lint"; npx eslint . --max-warnings 0
mkdir -p e2e/artifacts
echo "== jest"; npx jest --ci --json --outputFile=e2e/artifacts/jest.json
echo "== android"; node scripts/android-check.mjs
echo "== e2e"; node scripts/e2e.mjs
node scripts/summary.mjs
