/*
 * Builds the store and its persistor over the plain and encrypted storages on first import, then
 * connects emergency delivery and acknowledgements, which both need the finished store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { encryptedStoragePort } from '@/platform/encryptedStorage';
import { connectEmergencyDelivery } from './automatedEmergency';
import { createAppStore } from './createAppStore';
import { connectEmergencyAcknowledgements } from './emergencyAcknowledgements';

/** The application's one store, created when the application starts. */
export const { store, persistor } = createAppStore({ plain: AsyncStorage, encrypted: encryptedStoragePort });

connectEmergencyDelivery(store);
connectEmergencyAcknowledgements(store);
