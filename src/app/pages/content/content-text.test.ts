import { AppModel } from '../../config/models';
import {
  nipoForPlatform,
  orderResourceLinks,
  replaceLegalVariables,
  ResourceLink,
} from './content-text';
import { HtmlSanitizerService } from '../../shell/html-sanitizer.service';
import { TestBed } from '@angular/core/testing';

const app = {
  family: 'higiene',
  nipo: 'WEB-1',
  nipoAndroid: 'AND-2',
  nipoIos: 'IOS-3',
} as AppModel;
const compare = (a: { order: number }, b: { order: number }) => (a.order > b.order ? 1 : -1);

describe('legal page substitutions', () => {
  it.each([
    ['web', 'WEB-1'],
    ['android', 'AND-2'],
    ['ios', 'IOS-3'],
    ['electron', '-'],
  ])('on %s the publication number is %s', (platform, nipo) => {
    expect(nipoForPlatform(app, platform)).toBe(nipo);
    expect(replaceLegalVariables('<p>NIPO: #$nipo$#</p>', app, platform)).toBe(
      `<p>NIPO: ${nipo}</p>`,
    );
  });

  it('replaces only the first token', () => {
    expect(replaceLegalVariables('<p>#$nipo$# y #$nipo$#</p>', app, 'android')).toBe(
      '<p>AND-2 y #$nipo$#</p>',
    );
  });

  it('gives every empty class attribute the family key, whatever its letter case, and leaves others alone', () => {
    const html =
      '<a class="" href="x">a</a><span CLASS="">b</span><i Class=\'\'>c</i><b class="keep">d</b>';
    const result = replaceLegalVariables(html, app, 'web');
    const doc = new DOMParser().parseFromString(result, 'text/html');
    expect(Array.from(doc.body.children).map((e) => e.getAttribute('class'))).toEqual([
      'higiene',
      'higiene',
      'higiene',
      'keep',
    ]);
  });

  it('the empty class attribute survives the sanitizer of the common pages', () => {
    const sanitized = TestBed.inject(HtmlSanitizerService).sanitize(
      '<ion-button class="" expand="full">Web</ion-button>',
    );
    expect(replaceLegalVariables(sanitized, app, 'web')).toContain('class="higiene"');
  });
});

describe('resource link order', () => {
  const links = (...orders: (number | undefined)[]): ResourceLink[] =>
    orders.map((order, i) => ({ title: 'L' + i, url: 'https://x.test/' + i, order }));

  it.each([
    [
      [3, 1, 2],
      ['L1', 'L2', 'L0'],
    ],
    [
      [3, 0, 2],
      ['L0', 'L1', 'L2'],
    ],
    [
      [3, undefined, 2],
      ['L0', 'L1', 'L2'],
    ],
    [[5], ['L0']],
  ])('orders %j as %j', (orders, titles) => {
    expect(orderResourceLinks(links(...orders), compare).map((l) => l.title)).toEqual(titles);
  });

  it('sorts the configuration list in place and accepts a missing list', () => {
    const list = links(2, 1);
    orderResourceLinks(list, compare);
    expect(list.map((l) => l.order)).toEqual([1, 2]);
    expect(orderResourceLinks(undefined, compare)).toEqual([]);
  });
});
