// The benchmarks' rows: products and clients shaped as the offline package sends them.
import { pad2 } from '@/shared/formats';

export const CATALOG_SIZE = 10_000;
export const CLIENT_LIST_SIZE = 3_000;

/**
 * The catalog benchmark's search key 'мол' occurs only in 'Молоко' here, so every twelfth product
 * matches by name: 834 of 10,000.
 */
const WORDS = [
  'Молоко',
  'Кефир',
  'Сок',
  'Вода',
  'Чай',
  'Печенье',
  'Хлеб',
  'Сыр',
  'Масло',
  'Шоколад',
  'Кофе',
  'Рис',
];
const BRANDS = ['«Алатау»', '«Береке»', '«Дала»', '«Жібек»', '«Медеу»', '«Тау»'];
/**
 * The last entry is empty, so every sixth client has an empty type.
 */
const TYPES = ['минимаркет', 'HoReCa', 'Супермаркет', 'Оптовый склад', 'Региональная розница', ''];

/**
 * Rows depend only on the index and today's date, so both arms get equal rows on the same day. Six
 * brands divide twelve words evenly, so a word always meets the same brand.
 */
export function benchProducts(count: number): Record<string, unknown>[] {
  const today = new Date();
  return Array.from({ length: count }, (_, i) => {
    // Offsets run from -10 to 109 days: index 1 gives 7 - 10 = -3, three days ago. Date rolls over
    // month ends by itself.
    const expiry = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ((i * 7) % 120) - 10);
    return {
      id: 10_000 + i,
      sku: `SKU-${i}`,
      name: `${WORDS[i % WORDS.length]} ${BRANDS[i % BRANDS.length]} ${(i % 9) + 1}00 г, арт. ${i}`,
      barcode: `487${String(1_000_000_000 + i)}`,
      category: `Категория ${i % 30}`,
      price: 100 + ((i * 37) % 4000),
      stock: (i * 13) % 500,
      unit: 'шт',
      expiry_date:
        i % 5 === 0
          ? undefined
          : `${expiry.getFullYear()}-${pad2(expiry.getMonth() + 1)}-${pad2(expiry.getDate())}`,
      production_date: '2026-01-15',
      shelf_life_days: 180,
    };
  });
}

export function benchClients(count: number): Record<string, unknown>[] {
  // Debt is 0 unless the index divides by 3, and also at multiples of 150; index 3 owes 3000.
  return Array.from({ length: count }, (_, i) => ({
    id: 50_000 + i,
    name: `${['Магазин', 'Киоск', 'Супермаркет', 'Кафе'][i % 4]} ${BRANDS[i % BRANDS.length]}-${i}`,
    address: `г. Алматы, ул. Абая, ${(i % 240) + 1}`,
    client_type: TYPES[i % TYPES.length],
    lat: 43.2 + (i % 100) / 1000,
    lng: 76.8 + (i % 130) / 1000,
    debt: i % 3 === 0 ? 1000 * (i % 50) : 0,
    is_official: i % 2 === 0,
  }));
}
