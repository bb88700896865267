export {
  configReducer,
  initialConfigState,
  setLoadingInitData,
  configSelector,
  configInitData,
  type ConfigState,
} from './configSlice';
