#!/usr/bin/env bash
# Installs the Debian packages the tests need and starts PostgreSQL with a test role.
set -euo pipefail
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
PKGS=(chromium postgresql flite espeak-ng ffmpeg pocketsphinx pocketsphinx-en-us woff2 fonttools)
missing=()
for p in "${PKGS[@]}"; do dpkg -s "$p" >/dev/null 2>&1 || missing+=("$p"); done
if [ ${#missing[@]} -gt 0 ]; then
  echo "installing: ${missing[*]}"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
fi

# PostgreSQL for the service suite: a role and password used only by tests on loopback.
ver=$(ls /usr/lib/postgresql | sort -n | tail -1)
if ! pg_lsclusters -h 2>/dev/null | grep -q "^$ver main"; then $SUDO pg_createcluster "$ver" main >/dev/null; fi
$SUDO pg_ctlcluster "$ver" main start 2>/dev/null || true
for i in $(seq 1 30); do
  if $SUDO su postgres -c "psql -qtAc 'select 1'" >/dev/null 2>&1; then break; fi
  sleep 1
done
$SUDO su postgres -c "psql -qtAc \"select 1 from pg_roles where rolname='varnok'\"" | grep -q 1 \
  || $SUDO su postgres -c "psql -qc \"create role varnok login createdb password 'varnok'\""
# Lets the tests' forced drop of their own databases also end an autovacuum worker found inside one.
$SUDO su postgres -c "psql -qtAc \"select 1 from pg_auth_members m join pg_roles r on r.oid = m.roleid join pg_roles u on u.oid = m.member where r.rolname = 'pg_signal_backend' and u.rolname = 'varnok'\"" | grep -q 1 \
  || $SUDO su postgres -c "psql -qc 'grant pg_signal_backend to varnok'"
echo "system packages ready (PostgreSQL $ver on 127.0.0.1:5432)"
