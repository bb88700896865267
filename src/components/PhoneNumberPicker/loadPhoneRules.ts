import * as phoneRules from './phoneRules';

export type PhoneRules = typeof phoneRules;

/** On the phone the number rules are part of the one bundle and always at hand. */
export const phoneRulesAtHand = (): PhoneRules | undefined => phoneRules;

export const loadPhoneRules = (): Promise<PhoneRules> => Promise.resolve(phoneRules);
