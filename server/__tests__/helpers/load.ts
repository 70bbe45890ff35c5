/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded after the base address is set */
/** Loads a fresh copy of the client modules with the base address fixed at `base`. */
export function loadClientAt(base: string | undefined) {
  if (base === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = base;
  let loaded!: {
    client: typeof import('../../client');
    stream: typeof import('../../stream');
    api: typeof import('../../api');
  };
  jest.isolateModules(() => {
    loaded = { client: require('../../client'), stream: require('../../stream'), api: require('../../api') };
  });
  return loaded;
}
