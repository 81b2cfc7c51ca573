// Nitro for the key-generation bench: each native object comes from the harness, which answers
// at once with precomputed keys, so that only the JavaScript of the phone path is timed. The
// library creates other objects as it loads; any call on one of those fails the bench.
type Factory = () => unknown;

function unused(name: string): object {
  return new Proxy(
    {},
    {
      get: (_target, member) =>
        typeof member === 'symbol' || member === 'then'
          ? undefined
          : () => {
              throw new Error(`the key path called ${name}.${member}`);
            },
    },
  );
}

export const NitroModules = {
  createHybridObject<T>(name: string): T {
    const factories = (globalThis as unknown as { benchNativeObjects: Record<string, Factory> })
      .benchNativeObjects;
    const factory = factories[name];
    return (factory === undefined ? unused(name) : factory()) as T;
  },
};
