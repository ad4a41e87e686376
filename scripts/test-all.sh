#!/usr/bin/env bash
# `npm test`: every check the project has, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== typecheck"
npm run --silent typecheck
echo "== lint"
npm run --silent lint
echo "== unit and component tests"
npx jest --ci
echo "== native projects"
node scripts/check-native.mjs
echo "== journeys"
npx playwright test
