import { useCallback, useState } from 'react';

// The rules of the password fields: ASCII letters, digits and * @ # $ & . _ - only, and a minimum
// length (5 unless a screen says otherwise).

export const PASSWORD_CHARS = /^[A-Za-z0-9*@#$&._-]*$/;
export const PASSWORD_CHARS_ERROR = '只能输入英文、数字和-_@#$*.';
export const DEFAULT_MIN_LENGTH = 5;

export function tooShortError(min: number): string {
  return `输入小于${min}位`;
}

export interface PasswordState {
  value: string;
  error: string;
}

/** Typing: the error clears; allowed text is taken, anything else keeps the old text and says why. */
export function typePassword(state: PasswordState, next: string): PasswordState {
  if (next === '' || PASSWORD_CHARS.test(next)) return { value: next, error: '' };
  return { value: state.value, error: PASSWORD_CHARS_ERROR };
}

/** Checking: gives the error text, '' when the text passes. */
export function checkPassword(value: string, min = DEFAULT_MIN_LENGTH): string {
  if (value.length < min) return tooShortError(min);
  if (PASSWORD_CHARS.test(value)) return '';
  return PASSWORD_CHARS_ERROR;
}

export interface PasswordInput extends PasswordState {
  minLength: number;
  setValue: (next: string) => void;
  /** Checks the held text, shows the result as the error text, and tells whether it passed. */
  check: () => boolean;
}

/** The held text and error text of one password field. */
export function usePasswordInput(minLength = DEFAULT_MIN_LENGTH, initial = ''): PasswordInput {
  const [state, setState] = useState<PasswordState>({ value: initial, error: '' });
  const setValue = useCallback((next: string) => setState((s) => typePassword(s, next)), []);
  const check = useCallback(() => {
    const error = checkPassword(state.value, minLength);
    setState((s) => ({ ...s, error }));
    return error === '';
  }, [state.value, minLength]);
  return { ...state, minLength, setValue, check };
}
