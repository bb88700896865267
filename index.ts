/*
 * Starts the app: the two platform imports run first for their side effects, then the entry
 * sequence.
 */
import '@/platform/gestureRoot';
import '@/platform/randomSource';
import { runEntrySequence } from '@/core/entrySequence';

runEntrySequence();
