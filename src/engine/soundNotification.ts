import { getUserPersistedSettings } from '@/core/storage';
import { playAlert } from './sound';

/** The alarm before an emergency; only for a signed-in user. */
export async function soundNotification(): Promise<void> {
  const user = await getUserPersistedSettings();
  const id = user.id;
  if (id === undefined || id === null || id === '') return;
  await playAlert();
}
