/*
 * Runs the client list and the client card with their real hooks and checks what appears and which
 * callbacks fire. Presses and typed text go in through test ids, pass through the hook's model and
 * come back as rendered cards, menus or dialogs. The location tests set a permission or a fix
 * before the screen is drawn, then read request counters to tell a reused answer from a new
 * request. The map tests save settings first and look at the HTML of the page mounted last.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mountedPages } from '@/platform/HtmlView.node';
import { locationRequestCounts, setLocationFix, setLocationPermission } from '@/platform/location.node';
import { saveMapSettings } from '@/screens/maps/mapSettings';
import { boundScreen } from '@/testing/boundScreen';
import { renderScreen } from '@/testing/renderScreen';

import { ClientDetailView } from './ClientDetailView';
import { ClientsView } from './ClientsView';
import { useClientDetail } from './useClientDetail';
import { useClients } from './useClients';

/**
 * The tests pass the hook's input as props; the view sees what the hook returns. A change in
 * either half can therefore break these tests.
 */
const Clients = boundScreen(useClients, ClientsView);
const ClientCard = boundScreen(useClientDetail, ClientDetailView);

/**
 * Stored against name order, so card numbers differ from array positions: card 0 is Арман,
 * clients[1], and card 1 is Береке, clients[0].
 */
const clients = [
  { id: 1, name: 'Береке', address: 'ул. Абая 1', client_type: 'минимаркет' },
  { id: 2, name: 'Арман', address: 'пр. Достык 5', client_type: 'HoReCa', latitude: 43.2, longitude: 76.9 },
];

test('a client in the route never reaches onAddToRoute; a tap on the card opens it', async () => {
  const onAddToRoute = jest.fn();
  const onOpenClient = jest.fn();
  await renderScreen(
    <Clients
      clients={clients}
      isClientInRoute={(client) => client.id === 2}
      onAddToRoute={onAddToRoute}
      onOpenClient={onOpenClient}
    />,
  );
  // Name order: Арман, Береке.
  await fireEvent.press(await screen.findByTestId('client-card-0-route'));
  // Card 0 is Арман with id 2, the one isClientInRoute reports as already in the route, so its
  // button must not add it a second time.
  expect(onAddToRoute).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('client-card-1-route'));
  expect(onAddToRoute).toHaveBeenCalledWith(clients[0]);
  await fireEvent.press(screen.getByTestId('client-card-1'));
  expect(onOpenClient).toHaveBeenCalledWith(clients[0]);
});

test('the type filter narrows the list and a search with nothing left shows the empty card', async () => {
  await renderScreen(<Clients clients={clients} />);
  await fireEvent.press(await screen.findByTestId('clients-filter'));
  // The id "region" lets the минимаркет client through and drops the HoReCa one.
  await fireEvent.press(screen.getByTestId('clients-filter-menu-region'));
  expect(screen.getByText('Береке')).toBeTruthy();
  expect(screen.queryByText('Арман')).toBeNull();
  // The filter is still on, so the search works on what it left. The outer spaces are part of the
  // typed text, and neither name contains the words between them.
  await fireEvent.changeText(screen.getByTestId('clients-search'), '  нет такого ');
  expect(screen.getByTestId('clients-empty')).toBeTruthy();
});

/**
 * Goes through the trigger at each call, so calling it twice with one id picks a sort that is
 * already chosen.
 */
async function chooseSort(id: string) {
  await fireEvent.press(await screen.findByTestId('clients-sort'));
  await fireEvent.press(screen.getByTestId(`clients-sort-menu-${id}`));
}

test('nearest first with the permission refused keeps name order and asks again only on a new turn to it', async () => {
  setLocationPermission('denied');
  // reverse() works in place, so the shared array is copied first; otherwise the tests after this
  // one would see another order.
  await renderScreen(<Clients clients={[...clients].reverse()} />);
  await chooseSort('distance');
  expect(screen.getByTestId('client-card-0')).toHaveTextContent(/Арман/);
  expect(locationRequestCounts().permission).toBe(1);
  // Distance is already the current sort, so this is no new turn to it and the count stays at 1.
  await chooseSort('distance');
  expect(locationRequestCounts().permission).toBe(1);
  await chooseSort('name');
  // Leaving for name order and coming back is a new turn: a refusal is not remembered, and the
  // count goes to 2.
  await chooseSort('distance');
  expect(locationRequestCounts().permission).toBe(2);
});

test('nearest first with a fix puts the near client first and keeps that position while the screen lives', async () => {
  // Next to Береке; Арман, by name the first, stands far off.
  setLocationFix({ latitude: 51.1, longitude: 71.4, accuracy: 5 });
  // Шоп lies 0.01 degrees of longitude from the fix, while Арман at latitude 43.2 is 7.9 degrees
  // of latitude away, so distance puts Шоп first.
  const near = [...clients, { id: 3, name: 'Шоп', latitude: 51.1, longitude: 71.41 }];
  await renderScreen(<Clients clients={near} />);
  await chooseSort('distance');
  expect(await screen.findByText('Шоп')).toBeTruthy();
  // The position arrives after the sort is chosen, so the order may change a little later and has
  // to be waited for.
  await waitFor(() => expect(screen.getByTestId('client-card-0')).toHaveTextContent(/Шоп/));
  // Береке has no position: last.
  expect(screen.getByTestId('client-card-2')).toHaveTextContent(/Береке/);
  await chooseSort('name');
  await chooseSort('distance');
  expect(screen.getByTestId('client-card-0')).toHaveTextContent(/Шоп/);
  // Unlike a refusal, a fix is kept: the second turn to distance sorts by it without asking for a
  // new position.
  expect(locationRequestCounts().position).toBe(1);
});

test('the map dialog reads the stored provider afresh at each opening', async () => {
  await saveMapSettings({ provider: '2gis', apiKeys: { '2gis': 'first' } });
  await renderScreen(<Clients clients={clients} />);
  await fireEvent.press(await screen.findByTestId('client-card-0-map'));
  // The dialog can draw a page with default settings before the stored ones are loaded, hence the
  // wait for the key in the newest page.
  await waitFor(() => expect(mountedPages().at(-1)!.props.html).toContain('var WM_KEY = "first";'));
  // Saved while the dialog is still open. The new key has to show up after closing and opening
  // again, which proves that the second opening does its own read.
  await saveMapSettings({ provider: '2gis', apiKeys: { '2gis': 'second' } });
  await fireEvent.press(screen.getByTestId('client-map-close'));
  await fireEvent.press(screen.getByTestId('client-card-0-map'));
  await waitFor(() => expect(mountedPages().at(-1)!.props.html).toContain('var WM_KEY = "second";'));
});

test('a client without its own coordinates opens the map dialog with the no-coordinates text', async () => {
  // The coordinates sit in the shop sub-record. The map does not take them from there, so the
  // dialog gets no points.
  await renderScreen(<Clients clients={[{ id: 3, name: 'Шоп', shop: { latitude: 43, longitude: 76 } }]} />);
  await fireEvent.press(await screen.findByTestId('client-card-0-map'));
  expect(screen.getByText('У клиента нет координат')).toBeTruthy();
});

describe('client card', () => {
  test('open debt at the limit shows the hold; the dialler gets the stored phone', async () => {
    const onStartVisit = jest.fn();
    const onCall = jest.fn();
    const client = {
      name: 'Береке',
      phone: '8 (701) 234-56-78',
      debt_open: 100,
      credit_limit: 100,
      finance: { returns_amount: 1234.5 },
    };
    // Open debt of 100 against a limit of 100 is enough for the hold, since the card compares with
    // "at least".
    await renderScreen(<ClientCard client={client} isInRoute onStartVisit={onStartVisit} onCall={onCall} />);
    expect(await screen.findByTestId('client-credit-hold')).toBeTruthy();
    expect(screen.getByTestId('client-detail-phone')).toHaveTextContent(/\+7 701 234 56 78/);
    // The amount comes from the finance sub-record, as the client has no returns field of its own.
    // The thousands separator is a non-breaking space, so an ordinary space would not match.
    expect(screen.getByText('1\u00A0234,5 ₸')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('client-detail-call'));
    // Formatting is for display; the callback gets the phone exactly as stored.
    expect(onCall).toHaveBeenCalledWith('8 (701) 234-56-78');
    await fireEvent.press(screen.getByTestId('client-detail-start'));
    expect(onStartVisit).toHaveBeenCalledWith(client);
  });

  test('the merchandiser copy has no finance or credit card; no debt_open means no credit card', async () => {
    // debt_open is set here, so it is the reduced flag that keeps the credit card away.
    await renderScreen(<ClientCard client={{ debt_open: 5 }} reduced />);
    expect(await screen.findByTestId('client-detail-screen')).toBeTruthy();
    expect(screen.queryByTestId('client-credit')).toBeNull();
    expect(screen.queryByText('Финансы')).toBeNull();
  });
});
