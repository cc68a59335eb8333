/*
 * Drives latestWriter through a save that stays pending until the test opens its gate, so values
 * can pile up behind a running write. Both tests queue their values first, then open the gates and
 * look at what was stored and who was told.
 */
import { latestWriter } from './latestWrite';

function gatedSave() {
  const stored: number[] = [];
  const gates: (() => void)[] = [];
  let failing: number | null = null;
  const save = (value: number) =>
    new Promise<void>((resolve, reject) => {
      gates.push(() => {
        if (value === failing) reject(new Error(`нет места для ${value}`));
        else {
          stored.push(value);
          resolve();
        }
      });
    });
  // After a gate opens, the writer resumes in a microtask and may call save again, adding a gate.
  // Without yielding, the loop would see an empty list and stop early.
  const open = async () => {
    while (gates.length) {
      gates.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { stored, save, open, failOn: (value: number) => (failing = value) };
}

// 1 starts at once; 2, 3 and 4 share one pending slot.
test('values given while one is written coalesce to the latest, and every caller hears when it is stored', async () => {
  const { stored, save, open } = gatedSave();
  const writer = latestWriter(save);
  const heard: number[] = [];
  for (const value of [1, 2, 3, 4]) void writer.write(value).then(() => heard.push(value));
  const settled = writer.settled().then(() => heard.push(0));
  await open();
  await settled;
  expect(stored).toEqual([1, 4]);
  expect(heard).toEqual([1, 2, 3, 4, 0]);
});

test('a failed write rejects its callers and the next value is still written', async () => {
  const { stored, save, open, failOn } = gatedSave();
  failOn(1);
  const writer = latestWriter(save);
  const first = writer.write(1);
  const second = writer.write(2);
  await open();
  await expect(first).rejects.toThrow('нет места для 1');
  await expect(second).resolves.toBeUndefined();
  expect(stored).toEqual([2]);
  await expect(writer.settled()).resolves.toBeUndefined();
});
