import { fetchedOnce } from '@/core/fetchedOnce';
import type * as phoneRulesModule from './phoneRules';

export type PhoneRules = typeof phoneRulesModule;

// The number rules carry the numbering plans of every country; the browser fetches them with the
// first phone field shown, so they stay out of the first load.
const phoneRules = fetchedOnce<PhoneRules>(() => import('./phoneRules'), 'phone number rules');

export const phoneRulesAtHand = phoneRules.atHand;
export const loadPhoneRules = phoneRules.load;
