// Release builds of reanimated never check the worklets version (it does so only when __DEV__).
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
