/*
 * Holds the state of the sign-in screen and the actions that change it. On mount it loads the
 * remembered login, the saved server and the reason the last session ended, each on its own.
 * Signing in needs a configured server, then goes from normalising the login through the request
 * and the remembered login to a short "access granted" state, after which the user is passed to
 * the caller's handler. Failures come back as one shown message, built from a notice key or an
 * error text.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { SUPPORTED_LANGS, useLanguage, type Lang, type TextKey } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { AuthUser } from '../roles';
import { buildApiBaseUrl, loadServerSettings, type ServerSettings } from '../serverSettings';
import { getSessionEndedReason } from '../session';
import { login } from './authApi';
import { loginLayoutFor, logoSize, type LoginLayout } from './loginLayout';
import { normalizeLogin } from './normalizeLogin';
import { getRememberedLogin, storeRememberedLogin } from './rememberedLogin';
import { useServerSetupForm } from './ServerSetupSheet';
import { sessionNoticeKey } from './sessionNotice';
import { signInFailureText } from './signInFailureText';

/** The pause between "access granted" and handing the user over, so the state can be seen. */
export const HAND_OVER_DELAY_MS = 350;

export type LoginSuccessHandler = (user: AuthUser | undefined) => void | Promise<void>;

/** Whoever takes the signed-in user; the first one given is used. */
export interface LoginHandlers {
  onLoginSuccess?: LoginSuccessHandler;
  onLogin?: LoginSuccessHandler;
  onSuccess?: LoginSuccessHandler;
  setUser?: LoginSuccessHandler;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The sign-in screen's state and actions. */
export function useLogin({ onLoginSuccess, onLogin, onSuccess, setUser }: LoginHandlers = {}) {
  const { lang, setLanguage, t } = useLanguage();
  const window = useWindowDimensions();
  const [loginText, setLoginText] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(true);
  const [errorText, setErrorText] = useState('');
  // Kept as a key and translated at render, so a notice follows a language switch; errorText holds
  // finished text.
  const [noticeKey, setNoticeKey] = useState<TextKey | ''>('');
  const [accessGranted, setAccessGranted] = useState(false);
  const [serverConfigured, setServerConfigured] = useState(false);
  const [currentAddress, setCurrentAddress] = useState('');
  const serverForm = useServerSetupForm();
  // Taken out so the effect depends on this function alone, not on the whole form object. A rerun
  // of the effect would write the remembered login over what the user has typed.
  const fillServerForm = serverForm.fill;
  const [setupOpen, setSetupOpen] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const [resetOpenings, setResetOpenings] = useState(0);
  const [resetIdentity, setResetIdentity] = useState('');

  useEffect(() => {
    // Drops results that arrive after unmounting or after the effect has been started again.
    let alive = true;
    getRememberedLogin().then((remembered) => {
      if (!alive || !remembered) return;
      setLoginText(remembered);
      setRemember(true);
    });
    loadServerSettings().then((settings) => {
      // Without a host the screen stays unconfigured, and both sign-in and password reset lead to
      // the server setup.
      if (!alive || !settings.host) return;
      setServerConfigured(true);
      setCurrentAddress(buildApiBaseUrl(settings));
      fillServerForm(settings);
    });
    getSessionEndedReason().then((reason) => {
      if (alive) setNoticeKey(sessionNoticeKey(reason));
    });
    return () => {
      alive = false;
    };
  }, [fillServerForm]);

  const openSetup = () => {
    serverForm.clearMessages();
    setSetupOpen(true);
  };

  const handOver = onLoginSuccess ?? onLogin ?? onSuccess ?? setUser;

  const finishSignIn = (user: AuthUser | undefined) => {
    if (!handOver) return;
    // Starting from a resolved promise brings a handler that throws at once and one that rejects
    // later to the same catch.
    Promise.resolve()
      .then(() => handOver(user))
      .catch((error: unknown) => {
        // The user could not be stored: say so instead of staying on "access granted".
        setAccessGranted(false);
        setErrorText(errorMessage(error) || t('login.authError'));
      });
  };

  // Two presses before the redraw would otherwise claim the queue and sign in twice.
  const signInFlight = useSingleFlight(async () => {
    if (accessGranted) return;
    if (!serverConfigured) {
      setErrorText(t('login.configureFirst'));
      openSetup();
      return;
    }
    // "8 (701) 555-01-02" becomes "77015550102". Input with neither letters nor digits, such as
    // "+", becomes empty and is stopped by the check below.
    const username = normalizeLogin(loginText);
    setErrorText('');
    // The notice is preferred over errorText when shown, so an old one would hide an error set
    // below.
    setNoticeKey('');
    setAccessGranted(false);
    if (!username || !password) {
      setErrorText(t('login.enterCredentials'));
      return;
    }
    try {
      const user = await login(username, password);
      // Stores the normalised form. A failed write is caught inside, so it cannot turn a good
      // sign-in into an error.
      await storeRememberedLogin(remember ? username : null);
      setAccessGranted(true);
      // Not awaited: the single flight ends before the timer fires, and the accessGranted check
      // above turns away presses made meanwhile.
      setTimeout(() => finishSignIn(user), HAND_OVER_DELAY_MS);
    } catch (error) {
      if (codeOf(error) === 'queue_owner') setNoticeKey('login.otherUserQueue');
      else setErrorText(signInFailureText(error, t));
    }
  });
  const openReset = () => {
    if (!serverConfigured) {
      setErrorText(t('login.configureFirst'));
      openSetup();
      return;
    }
    setResetIdentity(normalizeLogin(loginText));
    // Grows with each opening, so two openings for the same login can be told apart.
    setResetOpenings((count) => count + 1);
    setResetOpen(true);
  };

  const nextLanguage = () => {
    const index = SUPPORTED_LANGS.indexOf(lang);
    // Wraps around: with two languages, index 1 gives 2 % 2 = 0. A language not in the list has
    // index -1 and leads to the first one.
    setLanguage(SUPPORTED_LANGS[(index + 1) % SUPPORTED_LANGS.length] ?? 'ru');
  };

  const shownMessage = noticeKey ? t(noticeKey) : errorText;
  const layout: LoginLayout = loginLayoutFor(window.height);

  return {
    lang: lang as Lang,
    layout,
    logo: logoSize(window.width, window.height, shownMessage !== ''),
    loginText,
    password,
    passwordShown,
    remember,
    shownMessage,
    busy: signInFlight.busy,
    accessGranted,
    serverConfigured,
    currentAddress,
    serverForm,
    setupOpen,
    resetOpen,
    resetOpenings,
    resetIdentity,
    setLoginText,
    setPassword,
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    toggleRemember: () => setRemember((value) => !value),
    signIn: () => void signInFlight.run(),
    openSetup,
    closeSetup: () => setSetupOpen(false),
    serverSaved: (settings: ServerSettings) => {
      setServerConfigured(true);
      setCurrentAddress(buildApiBaseUrl(settings));
      setSetupOpen(false);
    },
    openReset,
    closeReset: () => setResetOpen(false),
    resetDone: (identity: string) => {
      setResetOpen(false);
      setLoginText(identity);
      // Emptied so that the next sign-in needs the password typed again.
      setPassword('');
      setErrorText('');
      setNoticeKey('');
    },
    nextLanguage,
  };
}

export type LoginModel = ReturnType<typeof useLogin>;
