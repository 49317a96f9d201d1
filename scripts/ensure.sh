#!/usr/bin/env bash
# Installs what is missing: the npm packages (with their native builds) and,
# when asked, Debian's chromium for the browser tests (--browser), the JDK
# with junit4 for the Android module's Kotlin check (--jvm) and PostgreSQL for
# the server's tests on that engine (--postgres; the tests start clusters of their own).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] \
  || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages…"
  npm ci --no-audit --no-fund
fi

# better-sqlite3 is compiled on install; make sure that really happened.
if ! node -e "new (require('better-sqlite3'))(':memory:').close()" >/dev/null 2>&1; then
  echo "Building better-sqlite3…"
  npm rebuild better-sqlite3
  node -e "new (require('better-sqlite3'))(':memory:').close()"
fi

# Debian packages, installed when run as root; otherwise says what to run.
apt_install() {
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's $*…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
  else
    echo "$1 is missing: run 'sudo apt-get install $*'${hint:-}" >&2
    exit 1
  fi
}

for wanted in "$@"; do
  case "$wanted" in
    --browser)
      if [ -z "${KALVIR_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1; then
        hint=" (or set KALVIR_CHROMIUM to a Chromium binary)" apt_install chromium
      fi
      ;;
    --jvm)
      # The Kotlin compiler comes with the npm packages; it needs a JDK, and the JVM tests JUnit 4.
      if ! command -v javac >/dev/null 2>&1; then apt_install openjdk-17-jdk-headless; fi
      if [ ! -f /usr/share/java/junit4.jar ]; then apt_install junit4; fi
      ;;
    --postgres)
      if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && ! command -v initdb >/dev/null 2>&1; then
        apt_install postgresql
      fi
      ;;
  esac
done
