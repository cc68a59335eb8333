// Browser page of the list benchmarks: the catalog or the client list at full
// size, or a plain FlatList of the same rows as text, chosen by the address's
// hash (#catalog, #catalog-plain, #clients, #clients-plain). The runner reads
// `window.__bench` for the timings.
import { MaterialIcons } from '@expo/vector-icons';
import { isLoaded, loadAsync } from 'expo-font';
import { Profiler, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/i18n/LanguageProvider';
import { AgentClientsScreen } from '@/screens/clients/AgentClientsScreen';
import { LIST_BATCH } from '@/screens/clients/ClientsView';
import { AgentCatalogScreen } from '@/screens/orders/AgentCatalogScreen';
import { PUBLIC_SANS_FONTS } from '@/ui/fonts';
import { AppThemeProvider } from '@/ui/theme';

import { benchClients, benchProducts, CATALOG_SIZE, CLIENT_LIST_SIZE } from './catalogList.data';

interface BenchWindow {
  __bench: { start: number; commits: number[]; ready: boolean };
}
const bench = (window as unknown as BenchWindow).__bench;

// "#catalog@100" draws the same page with 100 rows (to tell fixed costs from per-row ones).
const [kind = '', size] = location.hash.slice(1).split('@');
const products = benchProducts(size ? Number(size) : CATALOG_SIZE);
const clients = benchClients(size ? Number(size) : CLIENT_LIST_SIZE);

function PlainList({ rows }: { rows: { key: string; text: string; search: string }[] }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q ? rows.filter((row) => row.search.includes(q)) : rows;
  }, [rows, query]);
  return (
    <View style={{ height: window.innerHeight }}>
      <TextInput testID="bench-search" value={query} onChangeText={setQuery} />
      <FlatList
        testID="bench-list"
        data={shown}
        {...LIST_BATCH}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <Text style={{ padding: 12 }}>{item.text}</Text>}
      />
    </View>
  );
}

function Subject() {
  switch (kind) {
    case 'catalog':
      return <AgentCatalogScreen products={products} />;
    case 'clients':
      return <AgentClientsScreen clients={clients} isClientInRoute={() => false} />;
    case 'catalog-plain':
      return (
        <PlainList
          rows={products.map((product, i) => ({
            key: String(product.id ?? i),
            text: `${String(product.name)} · ${String(product.stock)} ${String(product.unit)} · ${String(product.price)} ₸`,
            search: `${String(product.name)} ${String(product.sku)}`.toLowerCase(),
          }))}
        />
      );
    default:
      return (
        <PlainList
          rows={clients.map((client, i) => ({
            key: String(client.id ?? i),
            text: `${String(client.name)} · ${String(client.address)}`,
            search: `${String(client.name)} ${String(client.address)}`.toLowerCase(),
          }))}
        />
      );
  }
}

function App() {
  return (
    <Profiler
      id="bench"
      onRender={(_id, _phase, _actual, _base, _start, commitTime) => bench.commits.push(commitTime)}
    >
      <LanguageProvider>
        <AppThemeProvider>
          <SafeAreaProvider>
            <View style={{ height: window.innerHeight }}>
              <Subject />
            </View>
          </SafeAreaProvider>
        </AppThemeProvider>
      </LanguageProvider>
    </Profiler>
  );
}

// The root layout loads the text faces before any screen is drawn, and the icon font is in by the time
// a list opens, so both arms start with them loaded.
void loadAsync({ ...PUBLIC_SANS_FONTS, ...MaterialIcons.font }).then(() => {
  (window as unknown as { __fontsLoaded: boolean }).__fontsLoaded =
    isLoaded('PublicSans_400Regular') && isLoaded('material');
  bench.start = performance.now();
  createRoot(document.getElementById('root')!).render(<App />);
});
