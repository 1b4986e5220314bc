module.exports = function (api) {
  // Jest compiles the app as the release build does. Metro's caller names the Hermes engine, and
  // babel-preset-expo picks Hermes's transform profile from that; Jest's caller names no engine,
  // and the profile it would get compiles some syntax differently (an object rest pattern that
  // drops an own "__proto__" key, for one). Under Jest, Babel's environment is "test".
  const underJest = api.env('test');
  const options = underJest ? { unstable_transformProfile: 'hermes-stable' } : {};
  return { presets: [['babel-preset-expo', options]] };
};
