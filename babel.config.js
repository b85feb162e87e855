module.exports = function (api) {
  const web = api.caller((caller) => caller && caller.platform) === 'web';
  return {
    // The worklets plugin is added here, not by the preset, to pass an option: on the web, worklets run
    // on the JS thread, so the libraries' worklet source strings for the native runtimes are dead weight.
    // The app's own worklets keep theirs: without them a poker flip never finished on the web.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: ['react-native-worklets/plugin'],
    overrides: [
      {
        test: (file) => Boolean(file && file.includes('/node_modules/')),
        plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
      },
    ],
    // Jest runs the app as CommonJS, where a lazily loaded screen's import() must become a require; the
    // bundler splits such imports itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
