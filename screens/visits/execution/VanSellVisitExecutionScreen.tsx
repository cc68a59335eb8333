import { useVisitExecution, type VisitExecutionInputs } from './useVisitExecution';
import { visitExecutionSlots } from './visitExecutionSlots';
import { VisitExecutionView, type OrderCardTexts } from './VisitExecutionView';

// The van seller's order is the invoice; these words are Russian in every language.
const INVOICE_TEXTS: OrderCardTexts = {
  title: 'Накладная',
  placed: 'Оформлена',
  amount: 'Сумма накладной',
  hint: 'Проверьте остатки на борту и создайте накладную для этого клиента.',
  edit: 'Изменить накладную',
  create: 'Создать накладную',
};

/** The van seller's visit execution: the order card speaks of the invoice. */
export function VanSellVisitExecutionScreen(inputs: VisitExecutionInputs) {
  const state = useVisitExecution(inputs);
  return <VisitExecutionView state={state} orderTexts={INVOICE_TEXTS} {...visitExecutionSlots(state)} />;
}
