import { useEffect, useState } from 'react';

import { whenIdle } from '../../utils/idle';
import { PeopleListModel, type PeoplePageFetcher } from './PeopleListModel';

export interface PeopleListInputs {
  /** 0 nearby, 1 recommended. */
  ownIndex: number;
  fetchPage: PeoplePageFetcher;
  /** The page's chosen area code; "" for the user's own area. */
  areaCode: string;
  /** `RootStore.adcode`. */
  adcode: string;
  /** The tab's current page index. */
  tabIndex: number;
  /** `RootStore.locating`: the own area is being looked up. */
  locating: boolean;
}

/**
 * One people list for the life of its screen. Whenever the own area code, the page's area code or the
 * tab's index changes, the list decides whether to load: at once, unless the user's own area is
 * being looked up; then once running animations and gestures are over.
 */
export function usePeopleList(inputs: PeopleListInputs): PeopleListModel {
  const [model] = useState(() => new PeopleListModel(inputs.ownIndex));
  const { fetchPage, areaCode, adcode, tabIndex } = inputs;
  // Only the own area being looked up is worth waiting for.
  const waitForArea = !areaCode && !adcode && inputs.locating;
  useEffect(() => {
    model.setFetcher(fetchPage);
  }, [model, fetchPage]);

  useEffect(() => {
    const decide = () => model.whenContextChanges({ areaCode, adcode, tabIndex });
    // With an area to ask for (one chosen, or the user's own), or none coming (no position being
    // fixed: refused, failed, or none asked for), the list decides at once. While the own area is
    // being looked up it waits until the screen's work is done, so that an area arriving with it
    // is not overtaken by "00" (a list that shows people keeps them when the area comes later).
    if (!waitForArea) {
      decide();
      return undefined;
    }
    return whenIdle(decide);
  }, [model, areaCode, adcode, tabIndex, waitForArea]);

  return model;
}
