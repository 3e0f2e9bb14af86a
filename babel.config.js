module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports Paper's components one by one instead of its whole index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
