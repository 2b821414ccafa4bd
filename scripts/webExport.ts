/**
 * Settings every web export runs with: the bundler drops the exports nobody imports (the store's
 * toolkit and the libraries of the first screen bring much that the first card never runs). Phone
 * exports leave them out: their bundle is one bytecode file, weighed on its own. metro.config.js
 * reads the first one to keep the modules' imports and exports for this pass.
 */
export const WEB_EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
