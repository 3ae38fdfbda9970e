import { createContext, createElement, useContext, type ReactNode } from 'react';

import { configureHttp } from '../api/http';
import { AppStore } from './AppStore';
import { RootStore } from './RootStore';

export { AppStore } from './AppStore';
export { RootStore } from './RootStore';
export { ls } from './LocalStore';

/** The app's one pair of stores. */
export const rootStore = new RootStore();
export const appStore = new AppStore();

/**
 * The client signs out on a refused session and shows business failures only while the chat
 * socket is connected; it learns both from here so that src/api never imports the store. Called
 * once, by bootstrap().
 */
export function wireHttp(): void {
  configureHttp({
    onUnauthorized: () => rootStore.logout({ keepLocalData: true }),
    isSocketConnected: () => appStore.wsConnected,
  });
}

export interface Stores {
  rootStore: RootStore;
  appStore: AppStore;
}

const StoresContext = createContext<Stores>({ rootStore, appStore });

/** Gives its children the app's stores, or the ones a test passes in. */
export function StoresProvider({ value, children }: { value?: Stores; children?: ReactNode }) {
  return createElement(
    StoresContext.Provider,
    { value: value ?? { rootStore, appStore } },
    children,
  );
}

export function useStores(): Stores {
  return useContext(StoresContext);
}
