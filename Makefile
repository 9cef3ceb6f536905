# Two commands for a fresh clone: `make start` and `make test`.
SHELL := /bin/bash
export NPM_CONFIG_FUND := false
export NPM_CONFIG_AUDIT := false
export NPM_CONFIG_UPDATE_NOTIFIER := false

.PHONY: start test check bench bench-list bench-server deps server-deps chromium office tools admin typecheck lint unit server-test e2e

# Installs the app's packages when the lock file (or a patch to a package) is newer than what is
# installed; patches/ holds small fixes to packages, applied after every install.
node_modules/.package-lock.json: package-lock.json $(wildcard patches/*.patch)
	npm ci --no-audit --no-fund
	@touch $@

server/node_modules/.package-lock.json: server/package-lock.json
	npm --prefix server ci --no-audit --no-fund
	@touch $@

deps: node_modules/.package-lock.json

server-deps: $(if $(wildcard server/package-lock.json),server/node_modules/.package-lock.json)

# Debian's Chromium for the browser tests; LibreOffice and poppler for the office-suite check of the
# server's DOCX and PPTX files. `tools` installs whichever of them is missing in one go.
chromium:
	@bash scripts/ensure-tools.sh chromium

office:
	@bash scripts/ensure-tools.sh office

tools:
	@bash scripts/ensure-tools.sh chromium office

start: deps server-deps
	@bash scripts/start.sh

# Every runner, side by side where the machine allows (scripts/test-all.sh), one closing total.
test: deps server-deps tools
	@bash scripts/test-all.sh

# The type-check, lint without warnings and the app's Jest run: the first steps of make test.
check: deps
	@bash scripts/test-all.sh --check

# The start-up figures beside the blank app of bench/blank-app (see README), plus the screens' own benchmarks.
bench: deps chromium
	@node scripts/bench.mjs

# Makes a registered phone an administrator: make admin PHONE=+992901234567
admin: server-deps
	@test -n "$(PHONE)" || { echo "usage: make admin PHONE=+992XXXXXXXXX"; exit 2; }
	DATA_DIR=$(CURDIR)/data npm --prefix server run --silent admin -- "$(PHONE)"

typecheck: deps
	npm run --silent typecheck

lint: deps
	npm run --silent lint

unit: deps
	npx jest

server-test: server-deps
	npm --prefix server test

e2e: deps server-deps chromium
	npx jest -c e2e/jest.config.js --runInBand

# First-render time of the materials list with 20 and 1,000 rows at 4x CPU slow-down (figures only).
bench-list: deps chromium
	node scripts/bench-list.mjs

# The server under load on 127.0.0.1: each route beside health, search over 10,000 vs 100 materials,
# memory during a burst of downloads and after idling (figures only). ENGINE=postgres runs it on a
# throw-away PostgreSQL, ENGINE=both on SQLite and then on PostgreSQL.
ENGINE ?= sqlite
bench-server: server-deps
	@case "$(ENGINE)" in \
	  sqlite) npm --prefix server run --silent bench:server ;; \
	  postgres) npm --prefix server run --silent bench:server:postgres ;; \
	  both) echo '== SQLite' && npm --prefix server run --silent bench:server && \
	    echo '== PostgreSQL' && npm --prefix server run --silent bench:server:postgres ;; \
	  *) echo 'ENGINE is sqlite, postgres or both' >&2; exit 2 ;; \
	esac
