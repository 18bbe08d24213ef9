#!/usr/bin/env bash
# npm test: install what is missing, then lint, type check, unit tests and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
node scripts/ensure_install.mjs
bash scripts/ensure_chromium.sh
echo "== lint"
npx biome check .
echo "== type check"
npm run --silent typecheck
echo "== unit tests (the service and contract suites on SQLite, and on PostgreSQL when it can be started)"
npx vitest run
echo "== end-to-end tests"
npx playwright test -c e2e/playwright.config.ts
