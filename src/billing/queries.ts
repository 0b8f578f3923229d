// The credits screen's answers in the cache: the packs on sale and the user's last purchases.
import { apiPaymentHistory, apiPlans } from '../client';
import { useAuth } from '../session';
import { useServerQuery } from '../shell';

/** The only page of the history ever asked for. */
export const HISTORY_PAGE = 30;

export const billingKeys = {
  plans: ['billing', 'plans'],
  history: ['billing', 'history', HISTORY_PAGE],
} as const;

const loadPlans = () => apiPlans();
const loadHistory = () => apiPaymentHistory(HISTORY_PAGE, 0);

/** Both load when the screen is first shown, for an account only. */
export function usePlans() {
  const { user } = useAuth();
  return useServerQuery(billingKeys.plans, user ? loadPlans : null);
}

export function usePaymentHistory() {
  const { user } = useAuth();
  return useServerQuery(billingKeys.history, user ? loadHistory : null);
}
