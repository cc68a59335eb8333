/*
 * Holds the unsaved choices of a device dialog and turns them into a test print or a stored
 * settings object. The choices are seeded from `initial`, changed by partial merges, and leave for
 * printing or storage through `editing`, which lays them over `initial`. Listing paired devices
 * and the test print share one flight and report failures as toasts. Saving runs outside that
 * flight.
 */
import { useCallback, useState } from 'react';

import { useT } from '@/i18n';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  saveDeviceSettings,
  type DevicePrinter,
  type DeviceSettings,
  type PaperWidth,
  type ScannerMode,
} from '../deviceSettings';
import {
  isPrinterAvailable,
  listPairedDevices,
  printErrorKey,
  printReceiptLines,
  type PairedDevice,
} from '../printerBridge';
import { buildTestReceipt } from '../testReceipt';

export interface DevicesModalInputs {
  visible: boolean;
  initial: DeviceSettings;
  onClose: () => void;
  onSaved: (settings: DeviceSettings) => void;
}

interface Choices {
  scannerMode: ScannerMode;
  printer: DevicePrinter | null;
  paperWidth: PaperWidth;
  testCode: string;
  /**
   * Null means there is no list to show: nothing fetched yet, or a device was just picked. An
   * empty array is a fetch that returned no devices.
   */
  devices: PairedDevice[] | null;
}

function choicesFrom(initial: DeviceSettings): Choices {
  return {
    scannerMode: initial.scannerMode,
    printer: initial.printer,
    paperWidth: initial.paperWidth,
    testCode: '',
    devices: null,
  };
}

/** The devices dialog's choices and actions; nothing is stored before Save. */
export function useDevicesModal({ visible, initial, onClose, onSaved }: DevicesModalInputs) {
  const t = useT();
  const [choices, setChoices] = useState<Choices>(() => choicesFrom(initial));
  // Every opening, and a new `initial` while shown, starts again from the stored settings.
  const [openedWith, setOpenedWith] = useState<DeviceSettings | null>(visible ? initial : null);
  const current = visible ? initial : null;
  // Setting state during render makes React run the hook again before anything is committed, so
  // old choices never flash up. The comparison is by reference: an equal but newly built `initial`
  // also discards the edits.
  if (openedWith !== current) {
    setOpenedWith(current);
    if (current) setChoices(choicesFrom(current));
  }

  const update = useCallback((change: Partial<Choices>) => setChoices((was) => ({ ...was, ...change })), []);

  // The spread keeps the settings that this dialog does not edit; `testCode` and `devices` stay
  // behind as dialog-only state.
  const editing = (): DeviceSettings => ({
    ...initial,
    scannerMode: choices.scannerMode,
    printer: choices.printer,
    paperWidth: choices.paperWidth,
  });

  // One flight for the list fetch and the test print, so neither runs twice or beside the other.
  const flight = useSingleFlight((job: () => Promise<void>) => job());

  const choosePrinter = () =>
    flight.run(async () => {
      try {
        const devices = await listPairedDevices();
        update({ devices });
      } catch (error) {
        showToast(t(printErrorKey(error)), 'error');
      }
    });

  const testPrint = () => {
    if (!choices.printer) return Promise.resolve();
    // The test uses the choices on screen, so a printer can be tried before it is saved.
    const settings = editing();
    return flight.run(async () => {
      try {
        await printReceiptLines(buildTestReceipt(t), settings);
        showToast(t('printer.printed'), 'success');
      } catch (error) {
        showToast(t(printErrorKey(error)), 'error');
      }
    });
  };

  const save = async () => {
    let stored: DeviceSettings;
    try {
      stored = await saveDeviceSettings(editing());
    } catch {
      // The dialog stays open with its choices; nothing is saved.
      return;
    }
    // Passes on what `saveDeviceSettings` returned rather than the edited object, and does so
    // before the dialog closes.
    onSaved(stored);
    onClose();
  };

  return {
    choices,
    printerAvailable: isPrinterAvailable(),
    busy: flight.busy,
    chooseMode: (scannerMode: ScannerMode) => update({ scannerMode }),
    choosePaperWidth: (paperWidth: PaperWidth) => update({ paperWidth }),
    pickDevice: (device: PairedDevice) =>
      update({ printer: { address: device.address, name: device.name }, devices: null }),
    receiveTestCode: (testCode: string) => update({ testCode }),
    choosePrinter,
    testPrint,
    save,
  };
}
