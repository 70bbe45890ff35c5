// Gives web builds one more Babel plugin, ahead of the shared one.
module.exports = function (api) {
  // Babel also keys its config cache on this result.
  const web = api.caller((caller) => caller?.platform === 'web');
  const routeNameEquality = require('./scripts/babel-route-name-equality.js');
  return { presets: ['babel-preset-expo'], plugins: web ? [require('./scripts/babel-react-native-members.js'), routeNameEquality] : [routeNameEquality] };
};
