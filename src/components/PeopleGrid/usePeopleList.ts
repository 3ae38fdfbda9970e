import { useEffect, useState } from 'react';

import { PeopleListModel, type PeoplePageFetcher } from './PeopleListModel';

/**
 * Runs a task once the running animations and gestures are over (the event loop is idle); gives the
 * cancel. Browsers without idle callbacks fall back to the next turn.
 */
function whenIdle(task: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(task);
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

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
}

/**
 * One people list for the life of its screen. Whenever the own area code, the page's area code or the
 * tab's index changes, the list decides whether to load: at once when it knows its area, else once
 * running animations and gestures are over.
 */
export function usePeopleList(inputs: PeopleListInputs): PeopleListModel {
  const [model] = useState(() => new PeopleListModel(inputs.ownIndex));
  const { fetchPage, areaCode, adcode, tabIndex } = inputs;
  useEffect(() => {
    model.setFetcher(fetchPage);
  }, [model, fetchPage]);

  useEffect(() => {
    const decide = () => model.whenContextChanges({ areaCode, adcode, tabIndex });
    // With an area to ask for (one chosen, or the user's own) the list decides at once. Without
    // one it waits until the screen's work is done: the user's own area may be arriving with it,
    // and asking for "00" first would leave the list on that answer.
    if (areaCode || adcode) {
      decide();
      return undefined;
    }
    return whenIdle(decide);
  }, [model, areaCode, adcode, tabIndex]);

  return model;
}
