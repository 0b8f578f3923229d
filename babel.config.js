module.exports = function (api) {
  // App builds (Metro) get the catalogue compiled; Jest, though it transforms as Metro would, and
  // tools read its source as written.
  const isAppBuild = api.caller((caller) => caller?.name === 'metro') && !api.env('test');
  return { presets: ['babel-preset-expo'], plugins: isAppBuild ? [require.resolve('./scripts/babel-compile-messages.js')] : [] };
};
