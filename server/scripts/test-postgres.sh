#!/usr/bin/env bash
# The server's tests on PostgreSQL, beside a throw-away cluster: the tests of the storage on
# PostgreSQL, two server processes on one database, and every test file of the HTTP API, each test
# server on a database of its own. Left out: the files that read SQLite itself (its query plans,
# triggers, files and migrations) and those that touch no database.
set -euo pipefail
cd "$(dirname "$0")/.."
exec bash scripts/with-postgres.sh env TEST_ENGINE=postgres node --import tsx --test --test-concurrency=4 --test-reporter=spec \
  test/postgres.test.ts test/postgres-instances.test.ts \
  test/access-token.test.ts test/admin.test.ts test/auth.test.ts test/code-limits.test.ts test/content-limits.test.ts \
  test/details-language.test.ts test/downloads.test.ts test/materials.test.ts test/model-path.test.ts test/pricing.test.ts \
  test/sweep.test.ts test/server.test.ts test/lifecycle.test.ts test/seed.test.ts test/material-counts.test.ts \
  test/session-lookup.test.ts test/accounts.test.ts test/answer-encoding.test.ts
