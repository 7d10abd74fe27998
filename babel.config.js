module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Builds import each Paper component from its own module, so the library's index (and every
    // component it has) stays out of the bundle. Jest keeps the index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
