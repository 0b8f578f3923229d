import type { Config } from '../config';

import { fedapayProvider } from './fedapay';
import { mockProvider } from './mock';
import type { PaymentProvider } from './types';

export * from './types';

/** The provider the settings name. */
export function paymentProvider(config: Config): PaymentProvider {
  return config.paymentProvider === 'fedapay' ? fedapayProvider(config.fedapay) : mockProvider;
}
