import { useRetriedLoad } from '../useRetriedLoad';
import { loadPhoneRules, phoneRulesAtHand, type PhoneRules } from './loadPhoneRules';

/** The phone-number rules, or undefined while the browser is still fetching them. */
export function usePhoneRules(): PhoneRules | undefined {
  return useRetriedLoad(loadPhoneRules, phoneRulesAtHand);
}
