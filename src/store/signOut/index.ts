export { clearDataAndSignOut, clearEncryptedStorage, clearStorage, ClearDataTypes, type ClearDataType } from './clearDataAndSignOut';
