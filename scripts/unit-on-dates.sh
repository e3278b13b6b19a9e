#!/usr/bin/env bash
# Runs the unit suites (the app's and the local backend's) as if today were each of the days that break date code: a 29 February, a 31 December, a Sunday,
# and the two days the clocks change in Europe/Madrid, each just before midnight or around the change.
# Use: bash scripts/unit-on-dates.sh [ISO date ...]
set -uo pipefail
cd "$(dirname "$0")/.."
# The team's clock mover (a --require preload that shifts Date), beside the checkout unless FAKE_CLOCK names it.
clock="${FAKE_CLOCK:-$(cd .. && pwd)/shared/tools/fake-clock.cjs}"
dates=("$@")
[ ${#dates[@]} -gt 0 ] || dates=(
  2028-02-29T23:45:00+01:00
  2026-12-31T23:50:00+01:00
  2027-01-03T12:00:00+01:00
  2027-03-28T01:55:00+01:00
  2027-10-31T02:55:00+01:00
)
failed=0
for now in "${dates[@]}"; do
  for tz in Europe/Madrid UTC; do
    if TZ="$tz" FAKE_NOW="$now" NODE_OPTIONS="--require $clock" \
      bash -c 'npx ng test --watch=false && npx vitest run --config dev-backend/vitest.config.ts' >/tmp/unit-on-date.log 2>&1; then
      echo "pass  $now  TZ=$tz"
    else
      failed=1
      echo "FAIL  $now  TZ=$tz"
      grep -E "FAIL|AssertionError|Tests " /tmp/unit-on-date.log | head -20
    fi
  done
done
exit $failed
