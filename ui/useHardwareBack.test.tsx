/*
 * Checks through simulated presses that the newest enabled back listener wins, and that disabling
 * or unmounting removes it.
 */
import { render } from '@testing-library/react-native';

import { pressHardwareBack, resetHardwareBack } from '@/platform/hardwareBack.node';

import { useHardwareBack } from './useHardwareBack';

afterEach(() => resetHardwareBack());

function Probe({ onBack, enabled }: { onBack: () => void; enabled?: boolean }) {
  useHardwareBack(onBack, enabled);
  return null;
}

test('the latest open listener takes the press and it goes no further', async () => {
  const form = jest.fn();
  const dialog = jest.fn();
  const view = await render(
    <>
      <Probe onBack={form} />
      <Probe onBack={dialog} />
    </>,
  );

  expect(pressHardwareBack()).toBe(true);
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(form).not.toHaveBeenCalled();

  // Only the dialog's enabled flag changes, so its listener is removed while the form's stays
  // registered and becomes the latest.
  await view.rerender(
    <>
      <Probe onBack={form} />
      <Probe onBack={dialog} enabled={false} />
    </>,
  );
  expect(pressHardwareBack()).toBe(true);
  expect(form).toHaveBeenCalledTimes(1);

  await view.unmount();
  // False means no listener took the press.
  expect(pressHardwareBack()).toBe(false);
});
