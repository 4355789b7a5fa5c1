module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // jest runs CommonJS without the VM's module support: there a screen's
    // `import()` becomes a deferred require of the same file
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
