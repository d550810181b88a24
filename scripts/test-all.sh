#!/usr/bin/env bash
# Every test: typecheck, lint, unit tests, build, browser tests; ends on "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
mkdir -p .ci-out
rm -f .ci-out/unit.json .ci-out/e2e.json .ci-out/failed-steps
status=0

run() {
  echo "== $*"
  "$@" || { status=1; echo "$*" >> .ci-out/failed-steps; }
}

run tsc --noEmit
run biome check .
run vitest run --reporter=default --reporter=json --outputFile.json=.ci-out/unit.json
run vite build
run vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.ci-out/e2e.json

node -e '
  const fs = require("node:fs");
  let passed = 0, failed = 0;
  for (const name of ["unit", "e2e"]) {
    const file = `.ci-out/${name}.json`;
    if (!fs.existsSync(file)) { console.log(`no report from the ${name} tests`); failed += 1; continue; }
    const report = JSON.parse(fs.readFileSync(file, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (report.success ? 0 : report.numFailedTestSuites);
  }
  // a failed typecheck, lint or build counts too, so the line never says "0 failed" over a red run
  if (fs.existsSync(".ci-out/failed-steps")) {
    const steps = fs.readFileSync(".ci-out/failed-steps", "utf8").trim().split("\n");
    for (const step of steps) if (!step.startsWith("vitest")) { console.log(`failed: ${step}`); failed += 1; }
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
' || status=1
exit $status
