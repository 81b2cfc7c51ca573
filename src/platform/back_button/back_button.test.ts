// Jest picks the native file for './index'; the web one is named in full.
const { createBackButton } = jest.requireActual<typeof import('./index')>('./index.ts');

function fakeWindow() {
  const pushed: unknown[] = [];
  let popstate: (() => void) | null = null;
  return {
    pushed,
    press: () => popstate?.(),
    window: {
      history: { pushState: (data: unknown) => void pushed.push(data) },
      addEventListener: (_type: 'popstate', l: () => void) => void (popstate = l),
      removeEventListener: () => undefined,
    },
  };
}

describe('the web back button', () => {
  it('keeps one entry of its own above the page, put back on each press, and hands the press on', () => {
    const browser = fakeWindow();
    const back = createBackButton(browser.window);
    const presses: string[] = [];
    back.onBack(() => presses.push('a'));
    const stop = back.onBack(() => presses.push('b'));
    expect(browser.pushed).toEqual([{ verdaneBackGuard: true }]);

    browser.press();
    expect(presses).toEqual(['a', 'b']);
    expect(browser.pushed).toHaveLength(2);
    stop();
    browser.press();
    expect(presses).toEqual(['a', 'b', 'a']);
  });

  it('outside a browser does nothing', () => {
    expect(() => createBackButton(null).onBack(() => undefined)()).not.toThrow();
  });
});
