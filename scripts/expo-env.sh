# Sourced by the scripts that run Expo CLI: keeps it off the network and
# loads the local backend's settings when they exist.
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
export EXPO_NO_NEW_ARCH_COMPAT_CHECK=1
export EXPO_UNSTABLE_HEADLESS=1
export CI="${CI:-1}"
_kv_env_file="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/.data/local.env"
if [ -z "${KALVORA_SKIP_LOCAL_ENV:-}" ] && [ -f "$_kv_env_file" ]; then
  set -a
  # shellcheck disable=SC1090
  . "$_kv_env_file"
  set +a
fi
unset _kv_env_file
