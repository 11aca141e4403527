import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { CommonPagesDataService } from '../../config/common-pages-data.service';
import { DataService } from '../../config/data.service';
import { AppModel, CommonPages } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { SharedService } from '../../shell/shared.service';
import { ContentPage } from './content.page';

const LEGAL =
  '<h2>Aviso</h2><p>NIPO: #$nipo$# / #$nipo$#</p><a class="" href="https://tulma.test">Web</a><script>alert(1)</script>';

function app(): AppModel {
  return {
    abbr: 'KOLU',
    family: 'higiene',
    friendlyName: 'protectores-auditivos',
    nipo: '118-20-041-5',
    nipoAndroid: '118-20-042-0',
    nipoIos: '118-20-043-6',
    menuItems: [
      {
        id: 1,
        order: 1,
        title: 'Inicio',
        pageType: 'content',
        content: '<p>#$nipo$# <span class="">x</span></p>',
      },
      { id: 5, order: 5, title: 'Aviso legal', pageType: 'legal' },
    ],
  } as unknown as AppModel;
}

function configure(menuItemId: string, pages: CommonPages | null) {
  TestBed.resetTestingModule();
  const setAppModel = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { current: { app: app() } },
            paramMap: convertToParamMap({ menuItemId }),
          },
        },
      },
      {
        provide: DataService,
        useValue: { loaded: async () => undefined, getGeneralParams: async () => ({ data: [] }) },
      },
      { provide: CommonPagesDataService, useValue: { getFromStorage: async () => pages } },
      {
        provide: SharedService,
        useValue: { setAppModel, isTestMode: () => false, sendAppAbbr: () => undefined },
      },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  return { setAppModel };
}

async function pageFor(menuItemId: string, pages: CommonPages | null) {
  const { setAppModel } = configure(menuItemId, pages);
  const page = TestBed.createComponent(ContentPage).componentInstance;
  await page.ngOnInit();
  return { page, setAppModel };
}

/** The HTML that a trusted value carries. */
const html = (value: unknown) =>
  String(
    (value as { changingThisBreaksApplicationSecurity?: string })
      ?.changingThisBreaksApplicationSecurity ?? value,
  );

describe('ContentPage', () => {
  it('the legal page shows the common legal notice with the first number substituted, the family class and no script', async () => {
    const { page, setAppModel } = await pageFor('5', {
      data: [
        { key: 'other', value: 'x' },
        { key: 'legal-warning', value: LEGAL },
      ],
    });
    const shown = html(page.contenido);
    expect(shown).toContain('NIPO: 118-20-041-5 / #$nipo$#');
    expect(shown).toContain('class="higiene"');
    expect(shown).not.toContain('<script');
    expect(page.platform).toBe('web');
    expect(setAppModel).toHaveBeenCalled();
  });

  it.each([
    ['no legal page among the common pages', { data: [{ key: 'other', value: 'x' }] }],
    ['no common pages at all', null],
  ])('shows an empty card with %s', async (_name, pages) => {
    const { page } = await pageFor('5', pages);
    expect(html(page.contenido)).toBe('');
  });

  it('draws its content once loaded and the offline chip once the network check finds no connection', async () => {
    const { setAppModel } = configure('1', null);
    vi.spyOn(TestBed.inject(CommonUtils), 'isConnected').mockResolvedValue(false);
    const fixture = TestBed.createComponent(ContentPage);
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => expect(setAppModel).toHaveBeenCalled());
    await fixture.whenStable();
    expect(element.querySelector('.c-content__body')?.innerHTML).toContain('<span');
    expect(element.querySelector('.c-status__offline')).toBeNull();

    await fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(element.querySelector('.c-status__offline')?.textContent).toContain(
      'No hay conexión a internet',
    );
  });

  it('a content page shows its own HTML with no substitution', async () => {
    const { page } = await pageFor('1', { data: [{ key: 'legal-warning', value: LEGAL }] });
    expect(html(page.contenido)).toBe('<p>#$nipo$# <span class="">x</span></p>');
  });
});
