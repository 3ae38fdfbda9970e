// Renders a component the way the app does: the safe-area root, the stores (fresh ones per
// call unless a test passes its own), and a navigation container.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode, Ref } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SchemeProvider, type Scheme } from '../src/theme';
import { AppStore, RootStore, StoresProvider, type Stores } from '../src/store';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Stores to use; fresh, empty ones by default. */
  stores?: Partial<Stores>;
  /** Wrap in a navigation container (default true). */
  navigation?: boolean;
  navigationRef?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
  /** Draw in this scheme (light by default, whatever the test machine's setting). */
  scheme?: Scheme;
}

export function makeStores(overrides: Partial<Stores> = {}): Stores {
  return {
    rootStore: overrides.rootStore ?? new RootStore(),
    appStore: overrides.appStore ?? new AppStore(),
  };
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const {
    stores: given,
    navigation = true,
    navigationRef,
    scheme = 'light',
    ...renderOptions
  } = options;
  const stores = makeStores(given);
  function Wrapper({ children }: { children: ReactNode }) {
    const body = navigation ? (
      <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
    ) : (
      children
    );
    return (
      <SafeAreaProvider>
        <SchemeProvider scheme={scheme}>
          <StoresProvider value={stores}>{body}</StoresProvider>
        </SchemeProvider>
      </SafeAreaProvider>
    );
  }
  return { ...render(ui, { wrapper: Wrapper, ...renderOptions }), stores };
}
