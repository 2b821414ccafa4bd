# Sourced: exports the web build into $1 (default dist/) for the API at $API_URL: a production
# bundle with the debug settings (IS_DEBUG 1, unless set), since it runs against a development server
# whose cashier it pays through. The two unstable settings are those of scripts/webExport.ts.
build_web() {
  local out="${1:-$ROOT/dist}"
  echo "› Building the web app for the API at $API_URL (about a minute the first time)"
  (cd "$ROOT" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 \
    EXPO_PUBLIC_RELEASE_API_URL="$API_URL" EXPO_PUBLIC_DEBUG_API_URL="$API_URL" \
    EXPO_PUBLIC_PC_SITE_URL="${PC_SITE_URL:-$API_URL}" EXPO_PUBLIC_IS_DEBUG="${EXPO_PUBLIC_IS_DEBUG:-1}" \
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
    with_progress "$ROOT/.expo-export.log" npx expo export -p web --output-dir "$out") \
    || { cat "$ROOT/.expo-export.log" >&2; return 1; }
}
