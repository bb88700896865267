import 'react-native-gesture-handler';
import '@/platform/randomSource';
import { runEntrySequence } from '@/core/entrySequence';

runEntrySequence();
