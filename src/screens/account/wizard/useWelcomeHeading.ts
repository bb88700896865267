import { t } from '@/resources';
import { useAppSelector, userSelector } from '@/store';

/** "Welcome," and the user's first name, or "user" while none is known. */
export function useWelcomeHeading(): string {
  const { user } = useAppSelector(userSelector);
  const name = typeof user?.name === 'string' && user.name.length > 0 ? user.name : 'user';
  return t('common.welcome', { username: name });
}
