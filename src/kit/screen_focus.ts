// Focus of a screen: its navigation screen is focused, its tab (inside the main tabs) is the one
// shown, and the app is in the foreground. `useScreenFocus` runs `onGain` each time all three
// come to hold and `onLose` when one stops holding.
import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the tab around a page is the one shown; true outside tabs. */
export const TabVisibility = createContext(true);

export function useScreenFocus(onGain: () => void, onLose?: () => void): void {
  const navigationFocused = useIsFocused();
  const tabShown = useContext(TabVisibility);
  const [active, setActive] = useState(AppState.currentState !== 'background');
  const handlers = useRef({ onGain, onLose });
  useLayoutEffect(() => {
    handlers.current = { onGain, onLose };
  });

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s === 'active'));
    return () => sub.remove();
  }, []);

  const focused = navigationFocused && tabShown && active;
  const first = useRef(true);
  useEffect(() => {
    if (focused) handlers.current.onGain();
    else if (!first.current) handlers.current.onLose?.();
    first.current = false;
  }, [focused]);
}
