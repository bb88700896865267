import { useEffect, useState } from 'react';
import { loadPhoneRules, phoneRulesAtHand, type PhoneRules } from './loadPhoneRules';

// Rules that could not be fetched are asked for again after this pause.
const RETRY_MS = 1000;

/** The phone-number rules, or undefined while the browser is still fetching them. */
export function usePhoneRules(): PhoneRules | undefined {
  const [rules, setRules] = useState(phoneRulesAtHand);
  useEffect(() => {
    if (rules) return undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadPhoneRules().then(
        (loaded) => {
          if (active) setRules(loaded);
        },
        () => {
          if (active) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [rules]);
  return rules;
}
