module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS, where a lazily loaded screen's import() must become a require; the
    // bundler splits such imports itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
