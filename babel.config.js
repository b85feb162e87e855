module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  return {
    // The worklets plugin is added here, not by the preset, to pass an option: on the web, worklets run
    // on the JS thread, so the source strings the native runtimes read are dead weight (about 225 KB).
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }]],
    // Jest runs the app as CommonJS, where a lazily loaded screen's import() must become a require; the
    // bundler splits such imports itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
