// Gives Babel the Expo preset, evaluated once and then cached.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./config/babel_dev_build.js'],
    env: { test: { plugins: ['./test/babel_dynamic_import.js'] } },
  };
};
