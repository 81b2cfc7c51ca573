// Stands in for a module whose code only runs off the phones (metro/phone_only.js): every export
// is a function that throws, so a use that was thought impossible fails loudly, naming itself.
module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      if (typeof name === 'symbol') return undefined;
      return () => {
        throw new Error(`${name} is not part of the phone build (metro/phone_only.js)`);
      };
    },
  },
);
