import { showToast } from '@/ui/toastStore';

import { toast } from './toast';

// The two run in order: the second starts where the shared setup leaves it.
test('a toast raised in one test', () => {
  showToast('Заказ сохранён', 'success');
  expect(toast()).toEqual({ message: 'Заказ сохранён', kind: 'success' });
});

test('is gone when the next one starts', () => {
  expect(toast()).toEqual({ message: null, kind: 'info' });
});
