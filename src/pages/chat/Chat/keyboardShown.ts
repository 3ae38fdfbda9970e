// Whether the phone's keyboard is up, from React Native's own keyboard events. iOS tells before the
// keyboard moves (so the composer's inset goes with it), Android once it has moved; a browser sends
// none, so there the keyboard never counts as up.
import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

const [SHOW, HIDE] =
  Platform.OS === 'ios'
    ? (['keyboardWillShow', 'keyboardWillHide'] as const)
    : (['keyboardDidShow', 'keyboardDidHide'] as const);

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const show = Keyboard.addListener(SHOW, () => setShown(true));
    const hide = Keyboard.addListener(HIDE, () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}
