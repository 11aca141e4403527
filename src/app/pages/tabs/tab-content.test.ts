import { orderedTabs, tabIndexOf, TabContent } from './tab-content';

const compare = (a: { order: number }, b: { order: number }) => (a.order > b.order ? 1 : -1);
const tabs = (...orders: (number | undefined)[]): TabContent[] =>
  orders.map((order, i) => ({ title: 'T' + i, content: '<p>' + i + '</p>', order }));

describe('tab order', () => {
  it.each([
    [
      [3, 1, 2],
      ['T1', 'T2', 'T0'],
    ],
    [
      [3, 0, 2],
      ['T0', 'T1', 'T2'],
    ],
    [
      [2, undefined],
      ['T0', 'T1'],
    ],
    [[1], ['T0']],
  ])('tabs with orders %j show as %j', (orders, titles) => {
    expect(orderedTabs(tabs(...orders), compare).map((t) => t.title)).toEqual(titles);
  });

  it('leaves the configuration list untouched and gives nothing for content that is not a list', () => {
    const list = tabs(2, 1);
    orderedTabs(list, compare);
    expect(list.map((t) => t.order)).toEqual([2, 1]);
    expect(orderedTabs('<p>x</p>', compare)).toEqual([]);
  });

  it.each([
    ['tab_0', 0],
    ['tab_4', 4],
    ['tabs-nav', null],
    [undefined, null],
  ])('route path %j is tab %s', (path, index) => {
    expect(tabIndexOf(path)).toBe(index);
  });
});
