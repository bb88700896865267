import NetInfo from '@react-native-community/netinfo';
import type { AirplaneModePort } from './types';

// None of the installed libraries reads the airplane-mode switch itself. A phone with every
// radio off reports no connection of any kind and no cellular generation, which is the
// nearest sign available; a phone merely without coverage still reports its cellular radio.
export const airplaneModePort: AirplaneModePort = {
  isAirplaneMode: async () => {
    const state = await NetInfo.fetch();
    return state.type === 'none' && state.isConnected === false;
  },
} satisfies AirplaneModePort;
