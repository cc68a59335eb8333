/*
 * Checks the result form at two levels: what is read of a raw task record, and the finished page
 * text. The page's script is only a string to the test runner, so parts of it are cut out by
 * pattern and run through new Function, once to read the embedded data back and once to try the
 * number parser against a stub document. These tests therefore depend on the script's wording and
 * layout as well as its behaviour.
 */
import { translatorFor } from '@/i18n/translate';

import {
  buildTaskExecutionPage,
  kindBadgeKey,
  readTaskExecutionFacts,
  taskFormOf,
  taskIdNumberOf,
} from './taskExecutionPage';

/**
 * Mixes markup, both kinds of quotes and a closing script tag. The `$&` and `$'` at the end have a
 * special meaning in the replacement text of String.replace, so they would come out altered if the
 * page were put together that way.
 */
const HOSTILE = `<b onclick="x()">"q" 'a' </script><script>alert(1)</script> $& $'`;

describe('what the form reads of the task', () => {
  // A target of '0' or a dash counts as not given, and the number with its unit takes over: '0'
  // with 5 and 'кг' reads '5 кг'. A number of 0 gives no target at all.
  test.each([
    [{ target: '0', target_value: 5, target_unit: 'кг' }, '5 кг'],
    [{ target: '—', target_value: 5 }, '5'],
    [{ target_value: 0 }, ''],
    [{ target: '20 шт', target_value: 5 }, '20 шт'],
    [{ target_value: '7.5', target_unit: 'л' }, '7.5 л'],
    [{}, ''],
  ])('target of %j reads %p', (task, target) => {
    expect(readTaskExecutionFacts(task).target).toBe(target);
  });

  test('defaults without a task', () => {
    expect(readTaskExecutionFacts(null)).toMatchObject({
      id: '',
      kind: '',
      title: 'Выполнение задачи',
      outlet: 'Торговая точка не указана',
      unit: null,
      product: null,
      group: null,
    });
    // Covers the second choices: the id from task_id, the outlet from the first shop and the unit
    // from target_unit.
    expect(
      readTaskExecutionFacts({ shops: [{ name: 'Магнум' }], task_id: 9, target_unit: 'кг' }),
    ).toMatchObject({
      id: '9',
      outlet: 'Магнум',
      unit: 'кг',
    });
  });

  // Form and badge follow different rules, so each row states both. The kind 'photo' earns the
  // photo badge but not the photo form, and 'Sales' with a capital misses the sale form because
  // the stored type is compared with its case.
  test.each([
    [{ task_type: 'photo', type: 'visit' }, 'generic', 'taskExec.typePhotoReport'],
    [{ type: 'sales' }, 'sale', 'taskExec.typeDefault'],
    [{ type: 'Sales' }, 'generic', 'taskExec.typeDefault'],
    [{ task_type: 'photo_report', type: 'sales' }, 'photo', 'taskExec.typePhotoReport'],
    [{ type: 'photo' }, 'photo', 'taskExec.typePhotoReport'],
    [{ task_type: 'STOCK_CHECK' }, 'stock', 'taskExec.typeStockCheck'],
    [{ task_type: 'sell_group' }, 'sale', 'taskExec.typeSellGroup'],
    [{ rawType: 'promo_material' }, 'promo', 'taskExec.typePromo'],
    [{ type: 'merch' }, 'promo', 'taskExec.typeDefault'],
    [{}, 'generic', 'taskExec.typeDefault'],
  ])('%j has the form %s and the badge %s', (task, form, badge) => {
    const facts = readTaskExecutionFacts(task);
    expect(taskFormOf(facts)).toBe(form);
    expect(kindBadgeKey(facts.kind)).toBe(badge);
  });

  // A single space must give null although Number(' ') is 0; only a truly empty id stands for 0.
  test.each([
    ['', 0],
    ['15', 15],
    ['task-3', null],
    ['"); alert(1); //', null],
    [' ', null],
  ])('id %p is the number %p', (id, number) => {
    expect(taskIdNumberOf(id)).toBe(number);
  });
});

describe('page text', () => {
  const scripts = (html: string) =>
    [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');

  // U+2028 is a line separator that older JavaScript engines refuse inside a string literal, so it
  // belongs among the ids that could break the data block.
  test.each(['"); alert(1); //', 'a"b\'c', 'x\u2028y', '</script><script>alert(2)</script>'])(
    'a hostile id %p and names stay text and data',
    (id) => {
      const html = buildTaskExecutionPage({
        task: {
          id,
          title: HOSTILE,
          shop: HOSTILE,
          description: HOSTILE,
          target: HOSTILE,
          fact_unit: HOSTILE,
        },
        dark: false,
        t: translatorFor('ru'),
      });
      expect(html).not.toContain('<b onclick');
      expect(html).toContain('&lt;b onclick=&quot;x()&quot;&gt;');
      expect(html).toContain('$&amp; $&#039;');
      const sources = scripts(html);
      expect(html.match(/<script>/g)).toHaveLength(sources.length);
      // The data block is found by its first words. A raw closing tag in any value would end the
      // match early and leave text that does not parse.
      const data = sources.find((source) => source.startsWith('var TASK='));
      if (!data) throw new Error('no data');
      // Cutting before factValue leaves just the variable declarations, which run without a DOM.
      const read = new Function(`${data.split('function factValue')[0] ?? ''};return [TASK,FORM];`) as () => [
        { id: string; idNumber: number | null; unit: string },
        string,
      ];
      const [task, form] = read();
      expect(task).toMatchObject({ id, idNumber: null, unit: HOSTILE });
      expect(form).toBe('generic');
    },
  );

  // The photo form has a picker and no number field; the sale and generic forms are the other way
  // round; stock and promo have both.
  test.each([
    [{ task_type: 'photo_report' }, false, true],
    [{ task_type: 'stock_check' }, true, true],
    [{ task_type: 'sell_product' }, true, false],
    [{ task_type: 'promo_material' }, true, true],
    [{}, true, false],
  ])('%j: number field %p, photo picker %p', (task, field, picker) => {
    const html = buildTaskExecutionPage({ task, dark: true, t: translatorFor('ru') });
    expect(html.includes('id="fact"')).toBe(field);
    expect(html.includes('type="file" accept="image/*" capture="environment" multiple')).toBe(picker);
    expect(html).toContain('class="is-dark"');
  });

  test('the bound on photos is told in the page, in the language of the page', () => {
    const html = buildTaskExecutionPage({ task: { type: 'photo' }, dark: false, t: translatorFor('en') });
    expect(html).toContain('"photoLimit":"One result can carry at most 10 photos."');
    // Matches the limits as they are serialised, so the order of the keys counts too.
    expect(html).toContain('"count":10,"side":1600,"quality":0.8');
  });
});

describe('the fact as the page reads it', () => {
  const html = buildTaskExecutionPage({
    task: { task_type: 'stock_check' },
    dark: false,
    t: translatorFor('ru'),
  });
  const source = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1] ?? '')
    .find((text) => text.includes('function factValue'));
  // The dot in the pattern does not cross line breaks, so factValue has to stay on one line and
  // end with this return. If it is not found, the call throws a ReferenceError and every row
  // fails. The stub stands in for document by being passed as a parameter of that name.
  const factValue = (typed: string) =>
    (
      new Function(
        'document',
        `${/function factValue\(\)\{.*?return isFinite\(n\)\?n:null;\}/.exec(source ?? '')?.[0] ?? ''};return factValue();`,
      ) as (document: unknown) => number | null
    )({ getElementById: () => ({ value: typed }) });

  // A comma is read as the decimal point and outer spaces are dropped. Hex, binary and exponent
  // forms are refused although Number() would accept them.
  test.each([
    ['12', 12],
    [' 2,5 ', 2.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', null],
    ['0x10', null],
    ['0b1', null],
    ['1e3', null],
    ['Infinity', null],
    ['12abc', null],
  ])('%p reads as %p', (typed, fact) => {
    expect(factValue(typed)).toBe(fact);
  });
});
