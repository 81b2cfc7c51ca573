import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, View } from 'react-native';
import { PhoneFrame } from './scale';

function setWindowWidth(width: number): void {
  act(() => {
    Dimensions.set({ window: { width, height: 667, scale: 2, fontScale: 1 } });
  });
}

describe('PhoneFrame', () => {
  it('keeps the app mounted while the window is resized across the column width', () => {
    let mounts = 0;
    function App() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <View testID="app" />;
    }
    setWindowWidth(375);
    // The web build's column width.
    const screen = render(
      <PhoneFrame maxColumnWidth={430}>
        <App />
      </PhoneFrame>,
    );
    for (const width of [1024, 320, 430, 431, 375]) setWindowWidth(width);

    expect(screen.getByTestId('app')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
