import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { AppEntry, FamilyEntry } from '../../config/models';
import { ListPage } from './list.page';
import {
  ICON_TITLE_MAX_ATTEMPTS,
  ICON_TITLE_RETRY_MS,
  IconTitleDirective,
} from './icon-title.directive';
import { ChangeDetectorRef, Component, input } from '@angular/core';

function card(abbr: string, category: string, extra: Partial<AppEntry> = {}): AppEntry {
  return {
    name: abbr,
    description: '',
    icon: abbr.toLowerCase() + '.png',
    abbr,
    legacy: false,
    friendlyName: abbr.toLowerCase(),
    url: '',
    category,
    playStoreUrl: '',
    appStoreUrl: '',
    ...extra,
  };
}

const HIGIENE: FamilyEntry = {
  name: 'Higiene',
  className: 'higiene',
  subFamilies: [
    {
      name: 'Agentes Físicos',
      apps: [
        card('KOLU', 'Calculadores'),
        card('CEM', 'Cuestionarios'),
        card('FLUMEN', 'Calculadores', { legacy: true, appStoreUrl: 'https://a' }),
      ],
    },
    {
      name: 'Agentes Químicos',
      apps: [card('VEXMO', 'Calculadores'), card('NARVO', 'Calculadores', { legacy: true })],
    },
  ],
};

const SEGURIDAD: FamilyEntry = {
  name: 'Seguridad',
  className: 'seguridad',
  apps: [
    card('MEPLI', 'Calculadores'),
    card('BRUNDO', 'Cuestionarios'),
    card('SILPA', 'Calculadores', { playStoreUrl: 'https://p' }),
  ],
};

function listPage(family: FamilyEntry, dialogResults: (string | undefined)[] = []) {
  TestBed.resetTestingModule();
  const results = [...dialogResults];
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'shell-list' }) },
      // The page's view, which it tells of what changed after an await.
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { family } } } },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async () => ({
            present: async () => undefined,
            onWillDismiss: async () => ({ data: results.shift() }),
          })),
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ListPage());
  page.ngOnInit();
  return page;
}

const names = (apps: AppEntry[]) => apps.map((app) => app.abbr);

describe('tool list filter', () => {
  it('"APP" keeps every card with a store page whatever its category', () => {
    const page = listPage(SEGURIDAD);
    page.filterByCategory('APP');
    expect(names(page.apps)).toEqual(['SILPA']);
    const higiene = listPage(HIGIENE);
    higiene.filterByCategory('APP');
    expect(higiene.subFamilies.map((sub) => [sub.name, names(sub.apps)])).toEqual([
      ['Agentes Físicos', ['FLUMEN']],
    ]);
  });

  it('drops the subfamilies without a matching card and keeps the others in file order', () => {
    const page = listPage(HIGIENE);
    page.filterByCategory('Cuestionarios');
    expect(page.subFamilies.map((sub) => [sub.name, names(sub.apps)])).toEqual([
      ['Agentes Físicos', ['CEM']],
    ]);
  });

  it('a category no card has leaves no section and an empty list; the reset brings the sections back', async () => {
    const page = listPage(HIGIENE, ['Base de datos', 'closeModal', 'reset']);
    await page.openModal();
    expect(page.subFamilies).toEqual([]);
    expect(page.apps).toEqual([]);
    await page.openModal();
    expect(page.subFamilies).toEqual([]);
    await page.openModal();
    expect(page.subFamilies.map((sub) => sub.apps.length)).toEqual([3, 2]);
  });

  it('filters copies: the family as loaded never changes', () => {
    const family = structuredClone(SEGURIDAD);
    const page = listPage(family);
    page.filterByCategory('Cuestionarios');
    page.apps[0].name = 'cambiado';
    expect(family).toEqual(SEGURIDAD);
    page.resetApps();
    expect(names(page.apps)).toEqual(['MEPLI', 'BRUNDO', 'SILPA']);
  });
});

@Component({
  imports: [IconTitleDirective],
  template: `<span [iconTitle]="title()"></span>`,
})
class TitledIconHost {
  readonly title = input('');
}

describe('IconTitleDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** An icon whose drawing is not there yet; `start` runs the directive, `draw` adds the drawing. */
  function iconWithoutDrawing(title: string) {
    TestBed.resetTestingModule();
    const fixture = TestBed.createComponent(TitledIconHost);
    fixture.componentRef.setInput('title', title);
    const host = (fixture.nativeElement as HTMLElement).querySelector('span') as HTMLElement;
    const shadow = host.attachShadow({ mode: 'open' });
    return {
      host,
      start: () => fixture.detectChanges(),
      destroy: () => fixture.destroy(),
      draw: () => {
        const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        shadow.appendChild(svg);
        return svg;
      },
    };
  }

  it('waits for a drawing that comes late and gives it a title of its own', () => {
    const icon = iconWithoutDrawing('Calculadora');
    icon.start();
    vi.advanceTimersByTime(ICON_TITLE_RETRY_MS * 3);
    const svg = icon.draw();
    vi.advanceTimersByTime(ICON_TITLE_RETRY_MS);
    expect(svg.querySelector('title')?.textContent).toBe('Calculadora');
  });

  it('names the icon for screen readers at once, before its drawing is there', () => {
    const icon = iconWithoutDrawing('Calculadora');
    icon.start();
    expect(icon.host.getAttribute('aria-label')).toBe('Calculadora');
  });

  it('stops after a bounded number of attempts and when destroyed', () => {
    const icon = iconWithoutDrawing('x');
    const query = vi.spyOn(icon.host.shadowRoot!, 'querySelector');
    icon.start();
    vi.advanceTimersByTime(ICON_TITLE_RETRY_MS * (ICON_TITLE_MAX_ATTEMPTS + 10));
    expect(query).toHaveBeenCalledTimes(ICON_TITLE_MAX_ATTEMPTS);

    const other = iconWithoutDrawing('x');
    const otherQuery = vi.spyOn(other.host.shadowRoot!, 'querySelector');
    other.start();
    other.destroy();
    vi.advanceTimersByTime(ICON_TITLE_RETRY_MS * 5);
    expect(otherQuery).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
