import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import { FakeDebugLog } from '../log/fake';
import { createLaunchSplash, holdSplash } from './index';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => true),
}));

const hide = jest.mocked(hideAsync);
const prevent = jest.mocked(preventAutoHideAsync);
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the native launch screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<[string, () => Promise<void>, string[]]>([
    ['hidden', async () => undefined, []],
    [
      'refused',
      () => Promise.reject(new Error('no splash')),
      ['splash: not hidden: Error: no splash'],
    ],
  ])(
    'is asked off once however often it is drawn, and never throws (%s)',
    async (_, answer, lines) => {
      hide.mockImplementationOnce(answer);
      const log = new FakeDebugLog();
      const splash = createLaunchSplash(log);
      expect(() => {
        splash.hide();
        splash.hide();
      }).not.toThrow();
      await settled();
      expect(hide).toHaveBeenCalledTimes(1);
      expect(log.lines).toEqual(lines);
    },
  );

  it('is held without a throw even when the system refuses, which the debug log tells', async () => {
    prevent.mockRejectedValueOnce(new Error('no splash'));
    // Held before the platform is installed, it logs through the console directly.
    const consoleLog = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => holdSplash()).not.toThrow();
    await settled();
    process.off('unhandledRejection', unhandled);
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(consoleLog).toHaveBeenCalledWith('splash: not held: Error: no splash');
    consoleLog.mockRestore();
  });
});
