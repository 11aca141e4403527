import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { configTestBed, remoteRequests, privateStandInPerFile } from '../../testing/config-harness';
import { AppsDataService } from './apps-data.service';
import { CommonPagesDataService } from './common-pages-data.service';
import { FormsDataService } from './forms-data.service';
import { GeneralParamsDataService } from './general-params-data.service';
import { ImageService } from './image.service';
import { AppModel, KeyValue } from './models';
import { StoreSqliteService } from './store-sqlite.service';
import { VersionsDataService } from './versions-data.service';

const menu = [
  { title: 'Contenido', pageType: 'content', order: 1, id: 301, content: '<p>Hola</p>' },
  {
    title: 'Recursos',
    pageType: 'resources',
    order: 3,
    id: 303,
    content: { title: 'R', links: [] },
  },
  { title: 'Aviso legal', pageType: 'legal', order: 4, id: 304 },
  { title: 'Protector', pageType: 'form', order: 2, id: 302, formId: 66 },
];
function kolu(versionId: number, extra: Partial<AppModel> = {}): AppModel {
  return {
    name: `KOLU ${versionId}`,
    description: 'Protectores auditivos',
    icon: 'kolu.svg',
    abbr: 'KOLU',
    family: 'higiene',
    familyColor: '#0069b4',
    versionId,
    homeText: 'Inicio',
    homeIcon: 'home-outline',
    nipo: '118-20-041-5',
    nipoAndroid: '118-20-042-0',
    nipoIos: '118-20-043-6',
    collect: true,
    friendlyName: 'protectores-auditivos',
    headerText: 'KOLU',
    maxDataCollectLength: 150,
    menuItems: structuredClone(menu),
    ...extra,
  } as AppModel;
}
const steps = (name: string) => [
  {
    order: 1,
    questionGroup: { order: 1, name, questions: [{ id: 1, name: 'q-1', questionTypeId: 7 }] },
  },
];

const standIn = privateStandInPerFile();

async function setUp() {
  configTestBed(standIn, { name: 'loaders' });
  const store = TestBed.inject(StoreSqliteService);
  await store.init();
  return store;
}

describe('AppsDataService', () => {
  it.each([
    ['equal versions keep the cached copy', 80, 80, 'KOLU 80 cacheado'],
    ['a cached copy newer than the shipped file stays', 81, 80, 'KOLU 81 cacheado'],
    ['a greater shipped version replaces the cached copy', 80, 81, 'KOLU 81'],
  ])('%s', async (_name, cachedVersion, shippedVersion, expectedName) => {
    await setUp();
    const apps = TestBed.inject(AppsDataService);
    await apps.saveToIndexDB(
      kolu(cachedVersion, { name: `KOLU ${cachedVersion} cacheado` }),
      false,
    );
    await standIn.ship('configurations/kolu.json', kolu(shippedVersion));
    expect((await apps.preload('KOLU')).name).toBe(expectedName);
    expect((await apps.getFromStorage('KOLU'))!.name).toBe(expectedName);
  });

  it.each([
    ['a greater shipped version drops the cached steps of its forms', 80, 81, 'shipped'],
    ['an equal shipped version keeps them', 81, 81, 'cached'],
  ])('%s', async (_name, cachedVersion, shippedVersion, expected) => {
    await setUp();
    const apps = TestBed.inject(AppsDataService);
    const forms = TestBed.inject(FormsDataService);
    await apps.saveToIndexDB(kolu(cachedVersion), false);
    await forms.saveToIndexDB(
      'FORMS',
      'KOLU',
      66,
      { children: steps('cached') } as never,
      true,
      false,
      true,
    );
    await standIn.ship('configurations/kolu.json', kolu(shippedVersion));
    await standIn.ship('configurations/form-66.json', { children: steps('shipped') });
    await apps.preload('KOLU');
    const read = await forms.preload('KOLU', 66);
    expect((read[0] as { questionGroup: { name: string } }).questionGroup.name).toBe(expected);
  });

  it('stores the shipped file when nothing is cached, with its menu sorted by order', async () => {
    await setUp();
    const apps = TestBed.inject(AppsDataService);
    await standIn.ship('configurations/kolu.json', kolu(80));
    expect((await apps.preload('KOLU')).menuItems.map((item) => item.order)).toEqual([1, 2, 3, 4]);
    const cached = (await apps.getFromStorage('KOLU'))!;
    expect(cached).toEqual({ ...kolu(80), menuItems: [menu[0], menu[3], menu[1], menu[2]] });
    expect(typeof cached.versionId).toBe('number');
    expect(cached.collect).toBe(true);
  });

  it('fails when the shipped file is missing, even with a cached copy', async () => {
    await setUp();
    const apps = TestBed.inject(AppsDataService);
    await apps.saveToIndexDB(kolu(80), false);
    await expect(apps.preload('KOLU')).rejects.toThrow('No se encontró la App: KOLU en los assets');
  });

  it('fails with the storing message when the shipped file cannot be stored', async () => {
    await setUp();
    const apps = TestBed.inject(AppsDataService);
    await standIn.ship('configurations/kolu.json', { ...kolu(80), menuItems: undefined });
    await expect(apps.preload('KOLU')).rejects.toThrow('Error guardando App: KOLU');
  });

  it('stores a test configuration in "TEST" whatever its key, with its version name', async () => {
    await setUp();
    const apps = TestBed.inject(AppsDataService);
    expect(await apps.saveToIndexDB(kolu(90, { testVersionName: 'Prueba de abril' }), true)).toBe(
      true,
    );
    expect(await apps.getFromStorage('KOLU')).toBeNull();
    expect((await apps.getFromStorage('TEST'))!.testVersionName).toBe('Prueba de abril');
  });

  it('drops a cached tool that lacks a field instead of failing on it', async () => {
    const store = await setUp();
    await store.setItems('KOLU', [{ key: 'name', value: 'KOLU' }]);
    await expect(TestBed.inject(AppsDataService).getFromStorage('KOLU')).resolves.toBeNull();
    expect(await store.getAllKeys('KOLU')).toEqual([]);
  });
});

describe('VersionsDataService', () => {
  it('reads the record back, an absent "apps" row as an empty list', async () => {
    const store = await setUp();
    const versions = TestBed.inject(VersionsDataService);
    expect(await versions.getFromStorage()).toBeNull();
    await store.setItems('VERSIONS', [
      { key: 'minVersion', value: '4.3.0' },
      { key: 'generalParams', value: 1614413846051 },
      { key: 'commonPages', value: 1600686625107 },
    ]);
    expect(await versions.getFromStorage()).toEqual({
      minVersion: '4.3.0',
      generalParams: 1614413846051,
      commonPages: 1600686625107,
      apps: [],
    });
  });

  it('gives a changed stamp after a save in the same run', async () => {
    await setUp();
    const versions = TestBed.inject(VersionsDataService);
    await versions.saveToIndexDB({
      minVersion: '4.3.0',
      generalParams: 1,
      commonPages: 2,
      apps: [],
    });
    expect(await versions.modifyValueByKeyInTable('generalParams', 5)).toBe(true);
    expect((await versions.getFromStorage())!.generalParams).toBe(5);
    expect(await TestBed.inject(StoreSqliteService).getItem('VERSIONS', 'generalParams')).toBe('5');
  });

  it('fails the preload with its message when the shipped file is missing', async () => {
    await setUp();
    await expect(TestBed.inject(VersionsDataService).preload()).rejects.toThrow(
      'No se encontraron las versiones en los assets',
    );
  });
});

describe('FormsDataService', () => {
  it('never replaces a cached form with the shipped file', async () => {
    const store = await setUp();
    await store.setItem('FORMS', '66', steps('cacheado'));
    await standIn.ship('configurations/form-66.json', {
      versionId: 2,
      children: steps('enviado'),
      images: [],
    });
    expect(await TestBed.inject(FormsDataService).preload('KOLU', 66)).toEqual(steps('cacheado'));
  });

  it('gives no steps for a form neither cached nor shipped, and null from the cache alone', async () => {
    await setUp();
    const forms = TestBed.inject(FormsDataService);
    expect(await forms.preload('KOLU', 404)).toEqual([]);
    expect(await forms.getFromStorage(404)).toBeNull();
  });

  it('stores a shipped form with its pictures as shipped paths, written again on every save', async () => {
    const store = await setUp();
    const forms = TestBed.inject(FormsDataService);
    const file = { versionId: 1, children: steps('enviado'), images: ['a.png', 'b.png'] };
    await standIn.ship('configurations/form-66.json', file);
    expect(await forms.preload('KOLU', 66)).toEqual(steps('enviado'));
    await store.setItem('KOLU_images', 'a.png', 'data:image/png;base64,AAAA');
    await forms.saveToIndexDB('FORMS', 'KOLU', 66, file, true, false, true);
    expect(await store.getAllKeysValues('KOLU_images')).toEqual([
      { key: 'a.png', value: 'assets/img/a.png' },
      { key: 'b.png', value: 'assets/img/b.png' },
    ]);
  });

  it('stores no picture for an empty picture list', async () => {
    const store = await setUp();
    await standIn.ship('configurations/form-66.json', {
      versionId: 1,
      children: steps('x'),
      images: [],
    });
    await TestBed.inject(FormsDataService).preload('KOLU', 66);
    expect(await store.getAllKeys('KOLU_images')).toEqual([]);
    expect(await store.getAllKeys('FORMS')).toEqual(['66']);
  });
});

describe('GeneralParamsDataService', () => {
  it('gives an empty list before anything is stored', async () => {
    await setUp();
    expect(await TestBed.inject(GeneralParamsDataService).getFromStorage()).toEqual({ data: [] });
  });

  it('preloads the shipped file with its four pictures as shipped paths', async () => {
    const store = await setUp();
    const shipped = JSON.parse(
      readFileSync('src/assets/configurations/general-params.json', 'utf8'),
    );
    await standIn.ship('configurations/general-params.json', shipped);
    const params = TestBed.inject(GeneralParamsDataService);
    await params.preload();
    expect((await params.getFromStorage()).data).toHaveLength(17);
    const pictures = (await store.getAllKeysValues('GENERALPARAMS_images'))!;
    expect(Object.fromEntries(pictures.map((row) => [row.key, row.value]))).toEqual({
      'tulma-logo': 'assets/img/tulma_logo.png',
      'oskelar-logo': 'assets/img/oskelar_logo.png',
      'tulma-header': 'assets/img/tulma_header.png',
      'oskelar-header': 'assets/img/oskelar_header.png',
    });
    expect(remoteRequests(await standIn.requests())).toEqual([]);
  });

  it('fails the preload with its message when the shipped file is missing', async () => {
    await setUp();
    await expect(TestBed.inject(GeneralParamsDataService).preload()).rejects.toThrow(
      'No se encontraron los GENERALPARAMS en los assets',
    );
  });
});

describe('ImageService', () => {
  it('downloads a form picture once, without the API key, and caches it as a data URL', async () => {
    const store = await setUp();
    const images = TestBed.inject(ImageService);
    await images.saveImages('kolu', ['kolu-impulso.png'], false, false, false);
    await vi.waitFor(
      async () =>
        expect(await images.getImageFromDB('kolu-impulso.png', 'KOLU')).toMatch(
          /^data:image\/png;base64,iVBOR/,
        ),
      { timeout: 5000 },
    );
    await images.saveImages('KOLU', ['kolu-impulso.png'], false, false, false);
    expect(await standIn.requests()).toEqual([
      { method: 'GET', path: '/api/shared/images/kolu-impulso.png', apiKey: null },
    ]);
    expect(await store.getAllKeys('KOLU_images')).toEqual(['kolu-impulso.png']);
  });

  it('caches nothing for a picture that cannot be downloaded', async () => {
    const store = await setUp();
    await TestBed.inject(ImageService).saveImages('KOLU', ['no-existe.png'], false, false, false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await store.getAllKeys('KOLU_images')).toEqual([]);
  });

  it.each([
    [
      'the same file name cached as a shipped path',
      'assets/img/tulma-header-2024.png',
      'tulma-header-2024.png',
      0,
    ],
    ['a value that is itself a shipped path', 'assets/img/viejo.png', 'assets/img/nuevo.png', 0],
    ['a new file name', 'assets/img/tulma_header.png', 'tulma-header-2024.png', 1],
  ])(
    'downloads a general-parameter picture only for %s',
    async (_name, cached, value, downloads) => {
      const store = await setUp();
      await store.setItem('GENERALPARAMS_images', 'tulma-header', cached);
      await TestBed.inject(ImageService).saveImagesGeneralParams(
        [{ key: 'tulma-header', value }],
        false,
      );
      expect(await standIn.requests()).toHaveLength(downloads);
    },
  );

  it('cleaning removes downloaded pictures not kept and keeps every shipped path', async () => {
    const store = await setUp();
    await store.setItems('KOLU_images', [
      { key: 'a.png', value: 'assets/img/a.png' },
      { key: 'b.png', value: 'data:image/png;base64,AAAA' },
      { key: 'c.png', value: 'data:image/png;base64,BBBB' },
    ]);
    const images = TestBed.inject(ImageService);
    await images.cleanImages('KOLU_images', ['c.png']);
    expect((await store.getAllKeys('KOLU_images'))!.sort()).toEqual(['a.png', 'c.png']);
    await images.cleanImages('KOLU_images', []);
    expect(await store.getAllKeys('KOLU_images')).toEqual(['a.png']);
  });

  it('gives null for a picture never cached and a remote address for any name', async () => {
    await setUp();
    const images = TestBed.inject(ImageService);
    expect(await images.getImageFromDB('nada.png', 'KOLU')).toBeNull();
    expect(images.getImageFromUrl('sornape/nada.jpg')).toBe(
      standIn.url + '/api/shared/images/sornape/nada.jpg',
    );
  });
});

describe('CommonPagesDataService', () => {
  const shippedParams = () =>
    JSON.parse(readFileSync('src/assets/configurations/general-params.json', 'utf8')) as {
      data: KeyValue[];
    };
  const shippedPages = () =>
    JSON.parse(readFileSync('src/assets/configurations/common-pages.json', 'utf8'));

  it('substitutes the shipped legal notice with the shipped parameters', async () => {
    const store = await setUp();
    await store.setItem('GENERALPARAMS_images', 'oskelar-logo', 'assets/img/oskelar_logo.png');
    await standIn.ship('configurations/common-pages.json', shippedPages());
    const pages = TestBed.inject(CommonPagesDataService);
    const params = shippedParams();
    const name = params.data.find((p) => p.key === 'tulma-name')!.value;

    const text = (await pages.getFromStorage(params))!.data.find(
      (page) => page.key === 'legal-warning',
    )!.value;
    expect(text).not.toMatch(/#\$(tulma-name|tulma-abbr|oskelar-logo|web-icon)\$#/);
    const raw = shippedPages().data[0].value as string;
    const count = (haystack: string, needle: string) => haystack.split(needle).length - 1;
    expect([count(raw, '#$tulma-name$#'), count(text, name)]).toEqual([3, 3]);
    // Four abbreviations from their tokens, and one more in the web-site button.
    expect([count(raw, '#$tulma-abbr$#'), count(text, 'TULMA')]).toEqual([4, 5]);
    expect(text).toContain('#$nipo$#');

    const page = document.createElement('div');
    page.innerHTML = text;
    const logo = page.querySelector('img.img_oskelar')!;
    expect([logo.getAttribute('src'), logo.getAttribute('alt')]).toEqual([
      'assets/img/oskelar_logo.png',
      'oskelar_logo.png',
    ]);
    const button = page.querySelector('ion-button')!;
    expect(button.getAttribute('href')).toBe('https://tulma.example.org/');
    expect(button.getAttribute('target')).toBe('_blank');
    expect(button.getAttribute('rel')).toContain('noopener');
    expect(button.querySelector('ion-icon')!.getAttribute('name')).toBe('globe-outline');
    // The icon only adorns the button's text: screen readers skip it.
    expect(button.querySelector('ion-icon')!.getAttribute('aria-hidden')).toBe('true');
    expect(button.textContent).toBe('Visitar la web del TULMA');
    expect(await store.getAllKeys('COMMONPAGES')).toEqual([]);
  });

  it.each([
    [
      'only the first "tulma-logo" token becomes an image',
      '#$tulma-logo$# #$tulma-logo$#',
      [{ key: 'tulma-logo', value: 'Logo' }],
      '<img src="" alt="Logo"> #$tulma-logo$#',
    ],
    [
      'a list without "web-icon" keeps its token',
      '#$web-icon$#',
      [{ key: 'tulma-web', value: 'https://a' }],
      '#$web-icon$#',
    ],
    [
      'a value brings in a token a later parameter replaces',
      '#$a$#',
      [
        { key: 'a', value: 'x #$b$#' },
        { key: 'b', value: 'y' },
      ],
      'x y',
    ],
    ['an unknown token stays', '#$zzz$# #$nipo$#', [{ key: 'a', value: 'x' }], '#$zzz$# #$nipo$#'],
    [
      'inserted values are escaped',
      '<p>#$tulma-name$#</p>',
      [{ key: 'tulma-name', value: '<img src=x onerror=alert(1)>' }],
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
    ],
    [
      '"$" patterns of a value stay literal',
      '#$a$#',
      [{ key: 'a', value: "$& $' $1" }],
      '$&amp; $&#39; $1',
    ],
  ])('%s', async (_name, text, params, expected) => {
    await setUp();
    expect(await TestBed.inject(CommonPagesDataService).replaceVariables(text, params)).toBe(
      expected,
    );
  });

  it('once pages are stored reads them and ignores the shipped file', async () => {
    await setUp();
    const pages = TestBed.inject(CommonPagesDataService);
    await standIn.ship('configurations/common-pages.json', {
      data: [{ key: 'legal-warning', value: 'enviado' }],
    });
    await pages.saveToIndexDB(
      { data: [{ key: 'legal-warning', value: '<p>#$a$#</p>' }] },
      { data: [{ key: 'a', value: 'guardado' }] },
    );
    expect(await pages.getFromStorage({ data: [{ key: 'a', value: 'otro' }] })).toEqual({
      data: [{ key: 'legal-warning', value: '<p>guardado</p>' }],
    });
  });

  it('sanitizes the pages it gives', async () => {
    await setUp();
    const pages = TestBed.inject(CommonPagesDataService);
    await pages.saveToIndexDB(
      {
        data: [
          { key: 'legal-warning', value: '<p onclick="x()">Hola</p><script>alert(1)</script>' },
        ],
      },
      { data: [] },
    );
    expect((await pages.getFromStorage({ data: [] }))!.data[0].value).toBe('<p>Hola</p>');
  });

  it('gives null when nothing is stored or shipped', async () => {
    await setUp();
    expect(await TestBed.inject(CommonPagesDataService).getFromStorage({ data: [] })).toBeNull();
  });

  it('re-substitutes only the pages already stored, from the remote file', async () => {
    const store = await setUp();
    await store.setItem('COMMONPAGES', 'legal-warning', 'antiguo');
    await standIn.file('Configurations/common-pages.json', {
      data: [
        { key: 'legal-warning', value: 'Edita #$tulma-abbr$#' },
        { key: 'privacy', value: 'nueva' },
      ],
    });
    await TestBed.inject(CommonPagesDataService).recalculateCommonPages({
      data: [{ key: 'tulma-abbr', value: 'TULMA' }],
    });
    expect(await store.getAllKeysValues('COMMONPAGES')).toEqual([
      { key: 'legal-warning', value: 'Edita TULMA' },
    ]);
  });
});
