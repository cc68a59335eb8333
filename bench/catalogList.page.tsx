// Browser page of the list benchmarks: the catalog or the client list at full
// size, or the floor (a plain FlatList of cards of the same size with static
// styles), chosen by the address's hash (#catalog, #catalog-floor, #clients,
// #clients-floor).
import { MaterialIcons } from '@expo/vector-icons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { isLoaded, loadAsync } from 'expo-font';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/i18n/LanguageProvider';
import { indexClients } from '@/screens/clients/clientList';
import { ClientsView, LIST_BATCH } from '@/screens/clients/ClientsView';
import { useClients } from '@/screens/clients/useClients';
import { CatalogView } from '@/screens/orders/CatalogView';
import { useCatalog } from '@/screens/orders/useCatalog';
import { formatMoney } from '@/shared/money';
import { boundScreen } from '@/testing/boundScreen';
import { PUBLIC_SANS_FONTS } from '@/ui/fonts';
import { AppThemeProvider } from '@/ui/theme';

import { benchClients, benchProducts, CATALOG_SIZE, CLIENT_LIST_SIZE } from './catalogList.data';
import { FloorList, type FloorRow } from './floorCards';

const Catalog = boundScreen(useCatalog, CatalogView);
const Clients = boundScreen(useClients, ClientsView);

// "#catalog@100" draws the same page with 100 rows (to tell fixed costs from per-row ones).
const [kind = '', size] = location.hash.slice(1).split('@');
const products = benchProducts(size ? Number(size) : CATALOG_SIZE);
const clients = benchClients(size ? Number(size) : CLIENT_LIST_SIZE);

const catalogFloor = (): FloorRow[] =>
  products.map((product, i) => ({
    key: String(product.id ?? i),
    search: `${String(product.name)} ${String(product.sku)}`.toLowerCase(),
    texts: [
      String(product.name),
      String(product.stock),
      String(product.unit),
      formatMoney(Number(product.price), { fractionDigits: 3 }),
      String(product.category),
      String(product.barcode),
      product.expiry_date ? 'Годен до' : 'Срок годности не указан',
      product.expiry_date ? String(product.expiry_date) : '',
      'ОСТАЛОСЬ 30 ДН.',
      'Произведён: 15.01.2026  ·  Срок годности: 180 дн.',
    ],
  }));

// In the list's own order (by name), so both arms keep the same already drawn rows across a search.
const clientFloor = (): FloorRow[] =>
  indexClients(clients).map(({ client }, i) => ({
    key: String(client.id ?? i),
    search: `${String(client.name)} ${String(client.address)}`.toLowerCase(),
    texts: [
      String(client.name),
      client.is_official ? 'ОФИЦИАЛЬНЫЙ' : 'НЕОФИЦИАЛЬНЫЙ',
      String(client.name).slice(0, 1),
      String(client.address),
      'В маршрут',
      'Карта',
    ],
  }));

// The screen's chips: all categories first, then the first eleven categories.
const catalogChipLabels = ['Все', ...new Set(products.map((product) => String(product.category)))].slice(
  0,
  12,
);

// The client list's filter and sort, as their triggers read at rest.
const clientTriggerLabels = ['Все', 'По имени'];

// The floor's texts are ready before it is drawn: the floor shows the cost of the cards alone.
const floorRows = kind === 'catalog-floor' ? catalogFloor() : kind === 'clients-floor' ? clientFloor() : [];

function Subject() {
  switch (kind) {
    case 'catalog':
      return <Catalog products={products} />;
    case 'clients':
      return <Clients clients={clients} isClientInRoute={() => false} />;
    case 'catalog-floor':
      return (
        <FloorList
          kind="catalog"
          chips={catalogChipLabels}
          rows={floorRows}
          batch={LIST_BATCH}
          searchTestID="bench-search"
          listTestID="bench-list"
          cardTestID="floor-card"
        />
      );
    default:
      return (
        <FloorList
          kind="client"
          triggers={clientTriggerLabels}
          rows={floorRows}
          batch={LIST_BATCH}
          searchTestID="bench-search"
          listTestID="bench-list"
          cardTestID="floor-card"
        />
      );
  }
}

// The screens read through react-query, as under the app's root layout.
const queryClient = new QueryClient();

function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <LanguageProvider>
        <AppThemeProvider>
          <SafeAreaProvider>
            <View style={{ height: window.innerHeight }}>
              <Subject />
            </View>
          </SafeAreaProvider>
        </AppThemeProvider>
      </LanguageProvider>
    </QueryClientProvider>
  );
}

// The root layout loads the text faces before any screen is drawn, and the icon font is in by the time
// a list opens, so both arms start with them loaded.
void loadAsync({ ...PUBLIC_SANS_FONTS, ...MaterialIcons.font }).then(() => {
  const bench = window as unknown as { __fontsLoaded: boolean; __render: () => void };
  bench.__fontsLoaded = isLoaded('PublicSans_400Regular') && isLoaded('material');
  // The rows above are made as the page loads; the runner starts the render, so its time is the render's own.
  bench.__render = () => createRoot(document.getElementById('root')!).render(<App />);
});
