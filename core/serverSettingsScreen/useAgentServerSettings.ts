/*
 * Holds the state behind the server settings form and the actions that load, save, test and reset
 * the address. The input fields are kept apart from `currentAddress`, which changes only after a
 * load, a save or a reset, while `addressToSave` is derived from the fields on every render.
 * Saving a different address while signed in takes a longer path: the token is revoked at the old
 * server, the settings are stored, and the session ends.
 */
import { useEffect, useState } from 'react';

import { revokeTokenOnServer } from '@/core/logout/revokeTokenOnServer';
import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { testServerConnection } from '../login/testServerConnection';
import {
  buildApiBaseUrl,
  loadServerSettings,
  parseServerInput,
  resetServerSettings,
  saveServerSettings,
  type ServerProtocol,
} from '../serverSettings';
import { endSession } from '../session';
import { getAuthToken } from '../tokenStore';

export type ResultStatus = 'idle' | 'success' | 'error';

/** The server settings screen's state and actions. */
export function useAgentServerSettings({ onSaved }: { onSaved?: () => void } = {}) {
  const t = useT();
  const [protocol, setProtocol] = useState<ServerProtocol>('https');
  const [host, setHost] = useState('');
  const [port, setPort] = useState('');
  const [currentAddress, setCurrentAddress] = useState('');
  const [result, setResult] = useState<{ status: ResultStatus; text: string }>({ status: 'idle', text: '' });

  useEffect(() => {
    // The cleanup sets this to false, so settings that finish loading after the screen has
    // unmounted change no state.
    let alive = true;
    void loadServerSettings().then((settings) => {
      if (!alive) return;
      setProtocol(settings.protocol || 'https');
      setHost(settings.host);
      setPort(settings.port);
      setCurrentAddress(buildApiBaseUrl(settings));
    });
    return () => {
      alive = false;
    };
  }, []);

  // A pasted address with scheme, port and path splits into the three fields at once.
  const editHost = (text: string) => {
    const parsed = parseServerInput(text, port);
    setHost(parsed.host);
    setPort(parsed.port);
    setProtocol(parsed.protocol);
  };

  const editPort = (text: string) => setPort(text.replace(/\D/g, ''));

  // The fields are parsed again on each render, and the `protocol` state is laid over the parsed
  // one. The spread has to come first, or a choice made with `chooseHttps`, which changes only
  // that state, would be lost.
  const form = { ...parseServerInput(host, port), protocol };
  const addressToSave = buildApiBaseUrl(form);

  const saveFlight = useSingleFlight(async () => {
    if (!form.host) {
      showToast(t('serverSettings.alertEnterHost'), 'warning');
      return;
    }
    try {
      const oldAddress = buildApiBaseUrl(await loadServerSettings());
      // Read before the token can be revoked or deleted, because the answer is needed again after
      // the save to choose between ending the session and refreshing the form.
      const signedIn = Boolean(await getAuthToken());
      // The old address is still the saved one, so the revocation reaches the old server.
      if (signedIn && oldAddress !== addressToSave) await revokeTokenOnServer();
      const stored = await saveServerSettings(form);
      const newAddress = buildApiBaseUrl(stored);
      // Compares against the address built from what was stored, not from the form. Without a
      // token, or with the address unchanged, the session is left alone and the fields are
      // refreshed in place.
      if (signedIn && oldAddress !== newAddress) {
        // The session-end listener takes the app to /login; unsent work stays on the device.
        await endSession('server_changed');
        return;
      }
      setProtocol(stored.protocol);
      setHost(stored.host);
      setPort(stored.port);
      setCurrentAddress(newAddress);
      setResult({ status: 'success', text: t('serverSettings.savedAddress', { url: newAddress }) });
      showToast(t('serverSettings.savedMsg'), 'success');
      onSaved?.();
    } catch (error) {
      showToast(errorMessage(error) || t('serverSettings.saveError'), 'error');
    }
  });

  const testFlight = useSingleFlight(async () => {
    if (!form.host) {
      showToast(t('serverSettings.alertEnterFirst'), 'warning');
      return;
    }
    const url = addressToSave;
    // An 'idle' status with a text shows the neutral progress message; the outcome below then
    // replaces it.
    setResult({ status: 'idle', text: t('serverSettings.checking', { url }) });
    const outcome = await testServerConnection(url);
    if (outcome.kind === 'reachable') {
      setResult({ status: 'success', text: t('serverSettings.serverAvailable', { status: outcome.status }) });
    } else if (outcome.kind === 'errorStatus') {
      setResult({ status: 'error', text: t('serverSettings.serverError', { status: outcome.status }) });
    } else if (outcome.kind === 'timeout') {
      setResult({ status: 'error', text: t('serverSettings.timeout') });
    } else {
      setResult({ status: 'error', text: t('serverSettings.connectFail') });
    }
  });

  const clear = async () => {
    try {
      // The fields are emptied only after the reset has resolved. If it throws, they keep their
      // values and a toast reports the failure.
      const empty = await resetServerSettings();
      setProtocol(empty.protocol);
      setHost('');
      setPort('');
      setCurrentAddress('');
      setResult({ status: 'idle', text: t('serverSettings.clearedMsg') });
    } catch (error) {
      showToast(errorMessage(error) || t('serverSettings.clearError'), 'error');
    }
  };

  return {
    protocol,
    host,
    port,
    currentAddress,
    addressToSave,
    result,
    saving: saveFlight.busy,
    testing: testFlight.busy,
    chooseHttps: () => setProtocol('https'),
    editHost,
    editPort,
    save: () => void saveFlight.run(),
    test: () => void testFlight.run(),
    clear: () => void clear(),
  };
}

export type AgentServerSettingsModel = ReturnType<typeof useAgentServerSettings>;
