// The state of the SMS code form: the phone text and its error, the send button's title and the
// shared countdown, and the hand-over of a complete code to the caller's action.
import { useEffect, useRef, useState } from 'react';

import { getSms } from '../../api/auth';
import { refusalMessage, showRefusal } from '../../api/http';
import { Validate } from '../../utils/validate';
import {
  cancelCountdown,
  releaseCountdown,
  startCountdown,
  type CountdownOwner,
} from './countdown';

export const PHONE_LENGTH = 11;
export const PHONE_ERROR = '请输入正确的手机号码';
export const TITLE_SEND = '发送验证码';
export const TITLE_AGAIN = '重新获取';

export function countingTitle(seconds: number): string {
  return `重新获取（${seconds}S）`;
}

/**
 * The seconds the service asks to wait before another code to this number ("验证码发送太频繁，请57秒
 * 后再试"): a code was sent to it a moment ago, so the one the user has is still good. 0 otherwise.
 */
export function resendWait(reason: unknown): number {
  const m = /请(\d+)秒后再试/.exec(refusalMessage(reason));
  return m ? Number(m[1]) : 0;
}

/** Takes the phone and the code; fails when the caller refused them. */
export type VarcodeAction = (phone: string, code: string) => Promise<unknown>;

export function useVarcodeForm(action: VarcodeAction, defaultPhone = '') {
  const [phone, setPhone] = useState(defaultPhone);
  const [error, setError] = useState('');
  const [showCode, setShowCode] = useState(false);
  const [title, setTitle] = useState(TITLE_SEND);
  const [disabled, setDisabled] = useState(false);

  // Stable for the form's life, so the countdown can tell its own owner from another form's.
  const [owner] = useState<CountdownOwner>(() => {
    const ready = () => {
      setTitle(TITLE_AGAIN);
      setDisabled(false);
    };
    return { tick: (value) => setTitle(countingTitle(value)), done: ready, cancelled: ready };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      releaseCountdown(owner);
    };
  }, [owner]);

  const changePhone = (text: string) => {
    setPhone(text);
    setError(text.length === PHONE_LENGTH && !Validate('phone', text) ? PHONE_ERROR : '');
  };

  const requestCode = () => {
    cancelCountdown(owner);
    if (phone.length !== PHONE_LENGTH) {
      setError(PHONE_ERROR);
      return;
    }
    setDisabled(true);
    getSms(phone).then(
      () => {
        if (!alive.current) return;
        startCountdown(owner);
        setShowCode(true);
      },
      (reason: unknown) => {
        if (!alive.current) return;
        // Before sign-in the client leaves business refusals to the screen.
        showRefusal(reason);
        const wait = resendWait(reason);
        if (wait > 0) {
          // Too soon for another code: the one already received can still be typed in.
          setShowCode(true);
          setTitle(countingTitle(wait));
          startCountdown(owner, wait);
          return;
        }
        setDisabled(false);
      },
    );
  };

  const submitCode = (code: string) => {
    action(phone, code).catch(() => {
      releaseCountdown(owner);
      setTitle(TITLE_AGAIN);
      setDisabled(false);
    });
  };

  return { phone, error, showCode, title, disabled, changePhone, requestCode, submitCode };
}
