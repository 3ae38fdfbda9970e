// The view gate: no person's page opens without the service's access check. It records the visit
// and opens the page, or offers real-person verification, or tells why not.
import { useCallback, useRef, useState } from 'react';
import { showMessage } from '../../flash';

import { accessStatus, updateViewRecord } from '../../api/view';
import { navigate, navigationRef } from '../../navigation/navigate';
import { RouteName } from '../../routes/RouteName';
import { rootStore } from '../../store';
import { sameId } from '../../store/ws/shape';
import { Confirm } from '../Confirm';
import { GlobalLoading } from '../GlobalLoading';

export const VERIFY_OFFER = '您还未通过真人认证，无法查看，是否现在进行认证？';
export const QUOTA_USED = '尊敬的会员用户，您今日的浏览次数已用完，明天再来看看吧！';
export const NOT_ALLOWED = '您无权浏览该用户';

export type GateOutcome = 'open' | 'verify' | 'quota' | 'denied';

/** How long a press waits before the loading overlay shows. */
export const GATE_WAIT_SHOWN_AFTER = 400;

/** What the access check's status means. */
export function gateOutcome(status: unknown): GateOutcome {
  const s = String(status);
  if (s === '200') return 'open';
  if (s === '7' || s === '8') return 'verify';
  if (s === '1') return 'quota';
  return 'denied';
}

export interface GateOptions {
  /** Handed to the detail page (person cards only). */
  blacklistCallback?: () => void;
  /**
   * The avatar's flavour: the visit is not recorded for one's own page, the page gets no callback
   * and refusals are warnings.
   */
  fromAvatar?: boolean;
}

/** What a run of the gate came to: its outcome, or no answer / no longer wanted. */
export type GateResult = GateOutcome | 'failed' | 'stale';

// The newest run of any gate. An answer counts only for it: once another card was pressed, or
// the press was called off, an older answer opens nothing.
let latestRun = 0;

/** Calls off the gate's pending run: its answer, whenever it comes, does nothing. */
export function dropPendingGate(): void {
  latestRun += 1;
}

const shownRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

/**
 * Runs the gate for one person. `offerVerification` shows the verification question. A failed
 * check ends in 'failed' (the client has shown why and nothing else happens); an answer that comes
 * after the user moved on (another screen shown, another gate run since) ends in 'stale' and does
 * nothing either.
 */
export async function runViewGate(
  id: number | string,
  options: GateOptions,
  offerVerification: () => void,
): Promise<GateResult> {
  const run = ++latestRun;
  const route = shownRoute();
  const status = await accessStatus({ checkType: 1 });
  if (status === null) return 'failed';
  if (run !== latestRun || shownRoute() !== route) return 'stale';
  const outcome = gateOutcome(status);
  const type = options.fromAvatar ? 'warning' : 'info';
  switch (outcome) {
    case 'open':
      if (!options.fromAvatar || !sameId(id, rootStore.account.id)) updateViewRecord(id);
      if (options.fromAvatar || !options.blacklistCallback) {
        navigate(RouteName.VIEWDETAIL, { targetId: id });
      } else {
        navigate(RouteName.VIEWDETAIL, {
          targetId: id,
          blacklistCallback: options.blacklistCallback,
        });
      }
      break;
    case 'verify':
      offerVerification();
      break;
    case 'quota':
      showMessage({ message: QUOTA_USED, type });
      break;
    default:
      showMessage({ message: NOT_ALLOWED, type });
  }
  return outcome;
}

/**
 * The gate for one card or avatar: `open(id)` runs it, `dialog` is the verification question the
 * caller renders beside itself.
 */
export function useViewGate(options: GateOptions = {}) {
  const [offer, setOffer] = useState(false);
  // Every card of a grid has a gate: its dialog (a modal with its own layer on the page) is only
  // mounted once it has been offered, then kept so that closing it still fades out.
  const [offered, setOffered] = useState(false);
  // Shown when the check takes longer than a moment; a tap on it calls the press off.
  const [waiting, setWaiting] = useState(false);
  // The press whose check runs: a second press meanwhile starts no second check.
  const pending = useRef<object | null>(null);
  const { blacklistCallback, fromAvatar } = options;
  const open = useCallback(
    async (id: number | string): Promise<GateResult | 'pending'> => {
      if (pending.current) return 'pending';
      const press = {};
      pending.current = press;
      const timer = setTimeout(() => setWaiting(true), GATE_WAIT_SHOWN_AFTER);
      try {
        return await runViewGate(id, { blacklistCallback, fromAvatar }, () => {
          setOffered(true);
          setOffer(true);
        });
      } finally {
        clearTimeout(timer);
        if (pending.current === press) {
          pending.current = null;
          setWaiting(false);
        }
      }
    },
    [blacklistCallback, fromAvatar],
  );
  const callOff = useCallback(() => {
    dropPendingGate();
    pending.current = null;
    setWaiting(false);
  }, []);
  const verify = offered ? (
    <Confirm
      visible={offer}
      description={VERIFY_OFFER}
      close={() => setOffer(false)}
      callback={() => navigate(RouteName.AUTHCENTER)}
      testID="viewGate.verify"
    />
  ) : null;
  const dialog =
    verify || waiting ? (
      <>
        {verify}
        {waiting ? <GlobalLoading loading onBackdropPress={callOff} /> : null}
      </>
    ) : null;
  return { open, dialog };
}

export default useViewGate;
