import { createContext, lazy, Suspense, useCallback, useContext, useReducer, type ComponentType } from 'react';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { Screen } from './Screen';
import { Spinner } from './Spinner';

type ScreenModule = { default: ComponentType };

const RetryContext = createContext<() => void>(() => undefined);

/** Shown in place of a screen whose code could not be fetched (offline): trying again fetches it afresh. */
function LoadFailed() {
  const retry = useContext(RetryContext);
  return (
    <Screen>
      <EmptyState emoji="📡" title={t('ui.offline.title')} message={t('ui.offline.message')}>
        <Button title={t('ui.retry')} onPress={retry} />
      </EmptyState>
    </Screen>
  );
}

/**
 * A screen whose code is fetched the first time it is drawn, under the kit's spinner. Only the
 * fetch is caught: an error the screen itself throws goes up as it would without the wrapper.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType {
  const attempt = () => lazy(() => load().catch((): ScreenModule => ({ default: LoadFailed })));
  let Loaded = attempt();

  return function LazyScreen() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const retry = useCallback(() => {
      Loaded = attempt();
      redraw();
    }, []);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<Spinner full />}>
          <Loaded />
        </Suspense>
      </RetryContext.Provider>
    );
  };
}
