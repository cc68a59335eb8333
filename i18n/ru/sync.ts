/*
 * Holds the Russian wording for synchronisation, photo access and the map provider settings. Fixed
 * wording is a plain string; wording with values is a function that hands a template and its
 * parameters to fillPlaceholders. Where a noun or verb must agree with a count, pluralRu picks the
 * word first and the number is filled in afterwards. Nothing here keeps state, so an entry can be
 * called at any time and in any order.
 */
import { fillPlaceholders } from '../fillPlaceholders';
import { pluralRu, type RussianForms } from '../pluralRu';
import type { TextValue } from '../translation';

/**
 * The order is one, few, many, because pluralRu picks by index. There is no fourth form: a
 * fraction falls back to the second, so 1.5 reads "1,5 записи", which is also the genitive
 * singular.
 */
const RECORDS: RussianForms = ['запись', 'записи', 'записей'];
// The verb agrees with the count too: "1 запись ждёт", "2 записи ждут".
const WAIT: RussianForms = ['ждёт', 'ждут', 'ждут'];

/**
 * Keys and kinds matter beyond Russian: the Dictionary type is inferred from the Russian texts,
 * and other languages must match it. Turning a string into a function, or renaming a key,
 * therefore has to be done in each language together.
 */
export const sync = {
  sync: {
    // Parameters are optional throughout, so a call with an empty object typechecks and leaves the
    // placeholder visible in the text.
    lastSyncAt: (p: { time?: TextValue }) => fillPlaceholders('Последняя синхронизация: {time}', p),
    autoSyncTitle: 'Авто-синхронизация',
    autoSyncHint: 'Синхронизировать очередь по интервалу и при возврате сети',
    // The count stands in brackets after the phrase, so no word has to agree with it.
    queueTitle: (p: { count?: TextValue }) => fillPlaceholders('Ждут отправки ({count})', p),
    queueMore: (p: { count?: TextValue }) => fillPlaceholders('…и ещё {count}', p),
    // Without a name the guillemets would enclose the literal {name}.
    conflictResolved: (p: { name?: TextValue }) =>
      fillPlaceholders('Конфликт: «{name}» закрыт на сервере — локальный статус снят', p),
    failedTitle: (p: { count?: TextValue }) => fillPlaceholders('Не отправлено ({count})', p),
    retry: 'Повторить',
    retryAll: 'Повторить все',
    // With the noun ahead of the colon, the genitive plural suits any number: "Попыток: 1" and
    // "Попыток: 5" both read correctly.
    attemptsCount: (p: { count?: TextValue }) => fillPlaceholders('Попыток: {count}', p),
    ttOrder: 'Заказ',
    ttOrderConfirm: 'Подтверждение заказа',
    ttExchange: 'Заявка на обмен',
    ttExchangePhoto: 'Фото к заявке на обмен',
    ttFollowup: 'Дожим: касание',
    ttDeliveryShip: 'Отгрузка накладной',
    ttDeliveryReturn: 'Возврат накладной',
    ttDeliveryAccept: 'Приём погрузки',
    ttDeliveryReturnWh: 'Возврат остатка на склад',
    ttDeliveryComplete: 'Завершение рейса',
    ttDeliveryCash: 'Сдача выручки',
    ttDeliveryNotif: 'Уведомления прочитаны',
    ttMerchVisit: 'Снятие остатков',
    ttMerchCheck: 'Проверка акции',
    ttCheckin: 'Начало визита',
    ttCheckout: 'Завершение визита',
    ttUnscheduled: 'Внеплановый визит',
    ttVisitDelete: 'Удаление визита',
    ttRefusal: 'Отказ (без заказа)',
    ttGps: 'GPS-координаты',
    ttConsent: 'Согласие на обработку данных',
    ttPhoto: 'Фото',
    syncNow: 'СИНХРОНИЗИРОВАТЬ СЕЙЧАС',
    syncing: 'СИНХРОНИЗАЦИЯ...',
    receivedLabel: 'Получено',
    sentLabel: 'Отправлено',
    historyToday: 'История за сегодня',
    historyEmpty: 'История пока пустая',
    historyEmptyHint: 'После первой синхронизации здесь появится отдельный блок с журналом.',
    stStarted: 'Запущено',
    stSuccess: 'Успешно',
    stError: 'Ошибка',
    rtWaiting: 'Ожидание пакета',
    stPreparing: 'Подготовка',
    // The journal keeps one fixed noun form here, whatever the count.
    recordsCount: (p: { count?: TextValue }) => fillPlaceholders('{count} записей', p),
    // The noun is fixed here as well: 1 gives "1 событий".
    eventsCount: (p: { count?: TextValue }) => fillPlaceholders('{count} событий', p),
    inQueueCount: (p: { count?: TextValue }) => fillPlaceholders('{count} в очереди', p),
    logUnavailableMsg: 'У этой записи нет отдельного блока журнала.',
    logTitle: 'Журнал синхронизации',
    logSubtitle: 'Технические события последней синхронизации',
    logEmpty: 'Журнал пуст',
    logEmptyHint: 'Для выбранной синхронизации нет технических событий.',
    exportTitle: 'Экспорт',
    exportEmpty: 'Журнал выбранной синхронизации пуст.',
    clearBtn: 'ОЧИСТИТЬ',
    exportBtn: 'ЭКСПОРТ',
    sbOffline: 'Офлайн',
    sbSyncing: 'Синхронизация…',
    // Only the pluralRu part is evaluated by the template literal; {count} has no dollar sign and
    // survives for fillPlaceholders. For 5 the template becomes "Офлайн · {count} записей в
    // очереди", then the number goes in. Both steps must get the same count, or the noun and
    // number would disagree.
    sbOfflineQueue: (p: { count?: TextValue }) =>
      fillPlaceholders(`Офлайн · {count} ${pluralRu(p.count, RECORDS)} в очереди`, p),
    // The count is used three times: for the noun, for the verb and for the number. 21 gives "21
    // запись ждёт отправки", 2 gives "2 записи ждут отправки". A missing count selects "записей"
    // and "ждут" and leaves {count} in place.
    sbPending: (p: { count?: TextValue }) =>
      fillPlaceholders(`{count} ${pluralRu(p.count, RECORDS)} ${pluralRu(p.count, WAIT)} отправки`, p),
    errorTitle: 'Ошибка синхронизации',
    failedFallback: 'Не удалось выполнить синхронизацию',
    tokenYes: 'есть',
    tokenNo: 'нет',
    errUnknown: 'неизвестная ошибка',
    errTaskFallback: 'Ошибка синхронизации задачи',
    errServerUnreachable: 'Нет связи с сервером. Проверьте интернет.',
    evStarted: 'Начата синхронизация.',
    evSecuring: 'Установка защищенного соединения с сервером...',
    evConnected: 'Соединение установлено. Авторизация успешна.',
    evRequestCatalog: 'Запрос обновлений каталога...',
    evDone: 'Синхронизация завершена.',
    evDoneError: 'Синхронизация завершена с ошибкой.',
    // The invoice may be a number or a string; a string is printed exactly as passed, so any
    // formatting of the number belongs to the caller.
    evAlreadyApplied: (p: { invoice?: TextValue }) =>
      fillPlaceholders('Накладная №{invoice} уже проведена на сервере: повторная отправка не нужна.', p),
    evOffline: 'Переход в автономный режим. Поиск локальных данных...',
    evTimeout30: 'Синхронизация не завершилась за 30 секунд',
    evPullTimeout30: 'Получение данных с сервера не завершилось за 30 секунд',
    // Each label precedes its figure, which avoids noun agreement for two separate counts; 0 is
    // printed as a value.
    evToSend: (p: { visits?: TextValue; orders?: TextValue }) =>
      fillPlaceholders('К отправке: визиты {visits}, заказы {orders}.', p),
    // Shares its parameter names with evToSend, but the wording reports what was sent, so passing
    // the queued counts again would misstate the result.
    evAfterSend: (p: { visits?: TextValue; orders?: TextValue }) =>
      fillPlaceholders('После отправки: визиты отправлено {visits}, заказы отправлено {orders}.', p),
    evPromos: (p: { count?: TextValue }) => fillPlaceholders('Акции из offline-пакета: {count}.', p),
    // TextValue admits no Date, so the caller formats the time first; a raw timestamp would be
    // printed as a plain number.
    evSyncTime: (p: { time?: TextValue }) => fillPlaceholders('Время успешной синхронизации: {time}.', p),
    // Filling is a single pass, so braces inside the message are printed as they are and not taken
    // for placeholders.
    evError: (p: { message?: TextValue }) => fillPlaceholders('Ошибка: {message}', p),
    evTaskQueue: (p: { total?: TextValue; pending?: TextValue }) =>
      fillPlaceholders('Очередь задач: всего {total}, к отправке {pending}.', p),
    // The token slot prints whatever it is given. tokenYes and tokenNo above are words that fit
    // it; a token's own value would appear in the line.
    evTaskSending: (p: { url?: TextValue; token?: TextValue }) =>
      fillPlaceholders('Отправка задач на сервер: {url}. Токен: {token}.', p),
    evTaskSent1: (p: { id?: TextValue }) => fillPlaceholders('Задача #{id} отправлена на сервер.', p),
    // The two values are independent: with an id but no message, the line names the task and still
    // shows {message}.
    evTaskError1: (p: { id?: TextValue; message?: TextValue }) =>
      fillPlaceholders('Ошибка отправки задачи #{id}: {message}', p),
    evTasksSent: (p: { count?: TextValue }) => fillPlaceholders('Задачи отправлены на сервер: {count}.', p),
    errTaskNotConfirmed: (p: { status?: TextValue }) =>
      fillPlaceholders('Сервер не подтвердил выполнение задачи. HTTP {status}', p),
    // Seven separate figures, matched by name and not by position. A figure of 0 is printed, while
    // one left out shows its own placeholder without affecting the rest.
    evReceived: (p: {
      route?: TextValue;
      clients?: TextValue;
      products?: TextValue;
      orders?: TextValue;
      invoices?: TextValue;
      plan?: TextValue;
      promos?: TextValue;
    }) =>
      fillPlaceholders(
        'Получено: маршрут {route}, клиенты {clients}, товары {products}, заказы {orders}, накладные {invoices}, план {plan}, акции {promos}.',
        p,
      ),
    // Here count is the route figure alone, not a total for the whole package.
    evOfflineLoaded: (p: { count?: TextValue }) =>
      fillPlaceholders('Offline-пакет загружен из SQLite: маршрут {count}.', p),
    evUnscheduledSaved: (p: { shop?: TextValue; time?: TextValue }) =>
      fillPlaceholders('Внеплановый визит сохранен локально и добавлен в очередь: {shop}, время {time}.', p),
  },
  photo: {
    cameraShelf: 'Разрешите доступ к камере для фото полки.',
    cameraFacade: 'Разрешите доступ к камере для фото фасада.',
    cameraGeneric: 'Разрешите доступ к камере.',
    galleryChoose: 'Разрешите доступ к галерее для выбора фото.',
    galleryGeneric: 'Разрешите доступ к галерее.',
    errorMsg: 'Не удалось открыть загрузку фотографии.',
    addMsg: 'Выберите способ добавления фото.',
    camera: 'Камера',
    gallery: 'Галерея',
    cancel: 'Отмена',
  },
  map: {
    title: 'Картографический сервис',
    keyBadge: 'ключ',
    noKeyBadge: 'без ключа',
    keyPlaceholder: 'Вставьте ключ провайдера',
    cancel: 'Отмена',
    save: 'Сохранить',
    // The caller supplies the label; the guillemets are already part of the wording.
    apiKeyLabel: (p: { label?: TextValue }) => fillPlaceholders('API-ключ «{label}»', p),
  },
};
