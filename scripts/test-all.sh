#!/usr/bin/env bash
# Every check the project has, fastest first. Every stage runs even when an earlier one fails; the
# last line counts them all (scripts/summary.mjs) and names the stages that failed. Exits non-zero
# on any failure. Add a check as one more `stage NAME command…` line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p e2e/artifacts
rm -f e2e/artifacts/stages.txt e2e/artifacts/jest.json e2e/artifacts/playwright.json

stage() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then echo "$name passed" >>e2e/artifacts/stages.txt; else echo "$name failed" >>e2e/artifacts/stages.txt; fi
}

stage typecheck npx tsc -p .
stage lint npx eslint . --max-warnings 0
stage jest npx jest --ci --json --outputFile=e2e/artifacts/jest.json
stage android node scripts/android-check.mjs
stage android-release node scripts/android-release-check.mjs
stage e2e node scripts/e2e.mjs
node scripts/summary.mjs
