module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs screens as CommonJS; the bundler keeps import() so that screens load lazily.
    plugins: api.env('test') ? ['dynamic-import-node'] : [],
  };
};
