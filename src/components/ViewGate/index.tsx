// The view gate: no person's page opens without the service's access check. It records the visit
// and opens the page, or offers real-person verification, or tells why not.
import { useCallback, useState } from 'react';
import { showMessage } from '../../flash';

import { chekViewPermission, updateViewRecord } from '../../api/view';
import { navigate } from '../../navigation/navigate';
import { RouteName } from '../../routes/RouteName';
import { rootStore } from '../../store';
import { sameId } from '../../store/ws/shape';
import { Confirm } from '../Confirm';

export const VERIFY_OFFER = '您还未通过真人认证，无法查看，是否现在进行认证？';
export const QUOTA_USED = '尊敬的会员用户，您今日的浏览次数已用完，明天再来看看吧！';
export const NOT_ALLOWED = '您无权浏览该用户';

export type GateOutcome = 'open' | 'verify' | 'quota' | 'denied';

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

/**
 * Runs the gate for one person. `offerVerification` shows the verification question; the gate
 * resolves with its outcome, or stays pending when the check itself failed (the client has shown
 * why and nothing else happens).
 */
export async function runViewGate(
  id: number | string,
  options: GateOptions,
  offerVerification: () => void,
): Promise<GateOutcome> {
  let outcome: GateOutcome;
  try {
    outcome = gateOutcome(await chekViewPermission({ checkType: 1 }));
  } catch (status) {
    outcome = gateOutcome(status);
  }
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
  const { blacklistCallback, fromAvatar } = options;
  const open = useCallback(
    (id: number | string) =>
      runViewGate(id, { blacklistCallback, fromAvatar }, () => {
        setOffered(true);
        setOffer(true);
      }),
    [blacklistCallback, fromAvatar],
  );
  const dialog = offered ? (
    <Confirm
      visible={offer}
      description={VERIFY_OFFER}
      close={() => setOffer(false)}
      callback={() => navigate(RouteName.AUTHCENTER)}
      testID="viewGate.verify"
    />
  ) : null;
  return { open, dialog };
}

export default useViewGate;
