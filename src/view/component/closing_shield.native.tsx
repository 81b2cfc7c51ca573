import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { closeNeedsShield, type ClosingShield } from './closing_taps';

/** How long taps stay off the uncovered screen after a close: a double tap's interval. */
const CLOSING_SHIELD_MS = 400;
/** The longest a closing screen's animation may keep taps off. */
const CLOSING_SHIELD_MAX_MS = 1000;

/**
 * When a screen closes, the one beneath is under the closing one while it animates away: further
 * taps meant for the closing screen (a second tap on its close) would land there. For a double
 * tap's interval, or until the closing animation ends, they land on this shield instead.
 */
export function useClosingShield(): ClosingShield {
  const [shielded, setShielded] = useState(false);
  const state = useRef({
    animating: false,
    settled: false,
    timers: [] as ReturnType<typeof setTimeout>[],
  });
  const later = (ms: number, run: () => void) => {
    state.current.timers.push(setTimeout(run, ms));
  };
  const lift = () => {
    for (const timer of state.current.timers) clearTimeout(timer);
    state.current = { animating: false, settled: false, timers: [] };
    setShielded(false);
  };
  useEffect(() => lift, []);
  return {
    cover: shielded ? <View style={styles.shield} testID="app.closingShield" /> : null,
    listeners: {
      beforeRemove: (event) => {
        if (!closeNeedsShield(event.data.action)) return;
        lift();
        setShielded(true);
        later(CLOSING_SHIELD_MS, () => {
          state.current.settled = true;
          if (!state.current.animating) lift();
        });
        later(CLOSING_SHIELD_MAX_MS, lift);
      },
      transitionStart: (event) => {
        if (event.data.closing) state.current.animating = true;
      },
      transitionEnd: (event) => {
        if (!event.data.closing) return;
        state.current.animating = false;
        if (state.current.settled) lift();
      },
    },
  };
}

const styles = StyleSheet.create({
  // Takes the taps, shows nothing.
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
