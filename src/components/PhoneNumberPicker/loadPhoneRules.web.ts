import type * as phoneRulesModule from './phoneRules';

export type PhoneRules = typeof phoneRulesModule;

// The number rules carry the numbering plans of every country; the browser fetches them with the
// first phone field shown, so they stay out of the first load.
let loaded: PhoneRules | undefined;
let pending: Promise<PhoneRules> | undefined;

export const phoneRulesAtHand = (): PhoneRules | undefined => loaded;

export function loadPhoneRules(): Promise<PhoneRules> {
  pending ??= import('./phoneRules').then(
    (rules) => {
      loaded = rules;
      return rules;
    },
    (error: unknown) => {
      console.warn('phone number rules could not be loaded', error instanceof Error ? error.message : String(error));
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
