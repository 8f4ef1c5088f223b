// Expo's default, written out: jest's web preset hands files to babel without a preset of its own.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
