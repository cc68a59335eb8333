// Browser page of the store check benchmark, chosen by the address's hash: the
// store check form of an outlet with 300 must-stock products, 20 other checks
// stored beside it (#form), or its floor, a plain list of 300 rows with the
// same three number boxes and no scoring or saving (#floor).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded, loadAsync } from 'expo-font';
import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/i18n/LanguageProvider';
import { newTtAudit } from '@/screens/supervisor/ttAuditHomeRules';
import { TtStoreFormView } from '@/screens/supervisor/TtStoreFormView';
import type { TtAuditFormInputs } from '@/screens/supervisor/useTtAuditHome';
import { useTtStoreForm } from '@/screens/supervisor/useTtStoreForm';
import { getLocalTtAudit, saveLocalTtAudit, type LocalTtAudit } from '@/sync/outboxes/auditOutbox';
import { PUBLIC_SANS_FONTS } from '@/ui/fonts';
import { Field } from '@/ui/kit';
import { space } from '@/ui/layout';
import { AppThemeProvider } from '@/ui/theme';

import {
  BENCH_PRODUCT_ID,
  benchAuditPack,
  benchMarks,
  BENCH_SHOP_ID,
  MML_SIZE,
  STORED_AUDITS,
} from './storeCheckForm.data';

/**
 * Read once at load, without the `#`. Any value but `form` draws the floor.
 */
const kind = location.hash.slice(1);
const pack = benchAuditPack();

/**
 * The bench reads `__screenRecord` and `__storedRecord` from inside the page through its own cast,
 * so renaming either here breaks it without a type error.
 */
interface BenchWindow {
  __ready?: boolean;
  __fontsLoaded?: boolean;
  __screenRecord?: LocalTtAudit;
  __storedRecord?: () => Promise<LocalTtAudit | null>;
}
const bench = window as unknown as BenchWindow;

/** The form as the home draws it, its record on the window for the check after the last write. */
function Form(inputs: TtAuditFormInputs) {
  const props = useTtStoreForm(inputs);
  // No dependency list, so this runs after every committed render of the form. With an empty list
  // the window would keep the opening record, and the bench's comparison with the stored one would
  // fail once its ten seconds ran out.
  useEffect(() => {
    bench.__screenRecord = props.record;
  });
  return <TtStoreFormView {...props} />;
}

/**
 * Each row holds its own three values, so a keystroke renders one row and not the list. They start
 * as `benchMarks` sets them: 2, 10 and an empty price.
 */
const FloorRow = memo(function FloorRow({ index }: { index: number }) {
  const [facings, setFacings] = useState('2');
  const [qty, setQty] = useState('10');
  const [price, setPrice] = useState('');
  // Goes into the price box's test id, which the bench looks up with one selector for both arms.
  const id = BENCH_PRODUCT_ID(index);
  return (
    <View style={styles.row}>
      <View style={styles.boxes}>
        <Field label="Фейсинги" value={facings} onChangeText={setFacings} keyboardType="decimal-pad" />
        <Field label="Остаток, шт." value={qty} onChangeText={setQty} keyboardType="decimal-pad" />
        <Field
          label="Цена на полке"
          value={price}
          onChangeText={setPrice}
          keyboardType="decimal-pad"
          testID={`tt-mml-${id}-shelf_price`}
        />
      </View>
    </View>
  );
});

/**
 * Mounts all the rows at once, with no windowing.
 */
function Floor() {
  return (
    <ScrollView testID="floor-list">
      {Array.from({ length: MML_SIZE }, (_, index) => (
        <FloorRow key={index} index={index} />
      ))}
    </ScrollView>
  );
}

/**
 * Saves the neighbouring checks one after another, then the check the form opens, and returns what
 * that last save gave back.
 */
async function prepare(): Promise<LocalTtAudit> {
  for (let n = 0; n < STORED_AUDITS; n += 1) {
    await saveLocalTtAudit({ ...newTtAudit('store'), shop_id: BENCH_SHOP_ID, mml: benchMarks(pack) });
  }
  return saveLocalTtAudit({ ...newTtAudit('store'), shop_id: BENCH_SHOP_ID, mml: benchMarks(pack) });
}

/**
 * Both arms sit inside the same providers and the same fixed height, so they differ only in the
 * form or the floor. A null record picks the floor.
 */
function App({ record }: { record: LocalTtAudit | null }) {
  return (
    <LanguageProvider>
      <AppThemeProvider>
        <SafeAreaProvider>
          <View style={{ height: window.innerHeight }}>
            {record ? (
              <Form pack={pack} record={record} onClose={() => undefined} onQueued={() => undefined} />
            ) : (
              <Floor />
            )}
          </View>
        </SafeAreaProvider>
      </AppThemeProvider>
    </LanguageProvider>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: space.md, paddingHorizontal: space.lg, gap: space.sm },
  boxes: { flexDirection: 'row', gap: space.sm },
});

// Fonts and stored checks come before the first render, so neither loading falls into the timed
// keystrokes. If either fails, nothing is drawn and the bench's wait for the price box times out.
void loadAsync({ ...PUBLIC_SANS_FONTS, ...MaterialIcons.font }).then(async () => {
  bench.__fontsLoaded = isLoaded('PublicSans_400Regular') && isLoaded('material');
  const record = kind === 'form' ? await prepare() : null;
  // Looks the record up again on each call, so the bench's polling can see later writes. It is set
  // before the render, so it exists by the time the box appears.
  bench.__storedRecord = () => (record ? getLocalTtAudit(record.local_id) : Promise.resolve(null));
  createRoot(document.getElementById('root')!).render(<App record={record} />);
  bench.__ready = true;
});
