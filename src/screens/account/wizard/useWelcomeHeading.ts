import { useSelector } from 'react-redux';
import { t } from '@/resources';
import { userSelector } from '../accountServices';

/** "Welcome," and the user's first name, or "user" while none is known. */
export function useWelcomeHeading(): string {
  const { user } = useSelector(userSelector);
  const name = typeof user?.name === 'string' && user.name.length > 0 ? user.name : 'user';
  return t('common.welcome', { username: name });
}
