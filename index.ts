import 'react-native-gesture-handler';
import RootView from '@/navigation/RootView';
import { registerRootView } from '@/core/registerRootView';

registerRootView('Halvestra', () => RootView);
