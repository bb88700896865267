import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { t, toast } from '@/resources';
import { checkIdentitySession, useAppDispatch } from '@/store';
import { forgetOpenedLink } from './forgetOpenedLink';
import { navigationRef } from './navigationRef';
import { linkNeedsSignedIn, parseDeepLink, type DeepLink } from './deepLinks';

// A link to the signed-in part that arrives at a cold start waits this long for the session
// watcher to restore the sign-in; after that it is dropped like any link without its screen.
const SIGNED_IN_LINK_WAIT_MS = 30000;

interface Props {
  isAuthed: boolean;
  /** The signed-out screens are mounted and can take a link. */
  authStackReady: boolean;
}

function open(link: DeepLink): void {
  switch (link.kind) {
    case 'activation':
      navigationRef.navigate('AuthStack', { screen: 'Auth', params: { email: link.email, code: link.code } });
      break;
    case 'passwordReset':
      navigationRef.navigate('AuthStack', { screen: 'ForgotPasswordNewPassword', params: { email: link.email, code: link.code } });
      break;
    case 'areYouOk':
      navigationRef.navigate('HealthConditionError');
      break;
  }
}

/** Takes the application's links (the one it was opened with and later ones) to their screens. */
export function DeepLinkHandler({ isAuthed, authStackReady }: Props): null {
  const [pending, setPending] = useState<{ link: DeepLink; at: number } | null>(null);
  const seenInitial = useRef(false);
  const dispatch = useAppDispatch();

  useEffect(() => {
    const take = (url: string | null) => {
      const parsed = parseDeepLink(url);
      if (parsed === null) return;
      forgetOpenedLink();
      if ('malformed' in parsed) {
        console.warn('Ignoring a malformed link');
        toast.error(t('defaultError'));
        return;
      }
      setPending({ link: parsed.link, at: Date.now() });
    };
    if (!seenInitial.current) {
      seenInitial.current = true;
      Linking.getInitialURL()
        .then(take)
        .catch((error: unknown) => console.warn('Could not read the opening link', error));
    }
    const subscription = Linking.addEventListener('url', ({ url }) => take(url));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!pending || !navigationRef.isReady()) return;
    const { link, at } = pending;
    if (linkNeedsSignedIn(link)) {
      if (isAuthed) {
        setPending(null);
        open(link);
      } else if (Date.now() - at > SIGNED_IN_LINK_WAIT_MS) {
        setPending(null);
      } else {
        const timer = setTimeout(() => setPending((current) => (current ? { ...current } : current)), 1000);
        return () => clearTimeout(timer);
      }
      return;
    }
    if (isAuthed) {
      // The signed-out screens are not there: such a link opens nothing while signed in.
      setPending(null);
      return;
    }
    if (authStackReady) {
      setPending(null);
      // At a cold start the session watcher may not yet have restored a sign-in: ask the
      // identity session itself, so a signed-in user's link opens nothing here either.
      void dispatch(checkIdentitySession()).then(({ payload: signedIn }) => {
        if (signedIn) console.log('Ignoring a sign-in link while signed in');
        else open(link);
      });
    }
  }, [pending, isAuthed, authStackReady, dispatch]);

  return null;
}
