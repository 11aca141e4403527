import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { MenuItem } from '../../config/models';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, globeOutline } from 'ionicons/icons';
import { ResourcesComponent } from './resources.component';

addIcons({ 'globe-outline': globeOutline, 'chevron-forward-outline': chevronForwardOutline });

function render(items: any[]) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app: { family: 'seguridad' } } } } },
      },
    ],
  });
  const fixture = TestBed.createComponent(ResourcesComponent);
  const menu: MenuItem = {
    id: 4,
    order: 4,
    title: 'Recursos',
    pageType: 'resources',
    content: { title: 'Recursos', description: 'Normativa', items },
  };
  fixture.componentRef.setInput('menu', menu);
  fixture.detectChanges();
  return { fixture, menu, element: fixture.nativeElement as HTMLElement };
}

describe('ResourcesComponent', () => {
  it('lists the links by order, each opening a new context without opener, and sorts the menu item in place', () => {
    const { element, menu } = render([
      { title: 'Segunda <b>guía</b>', url: 'https://b.test/', icon: 'globe-outline', order: 2 },
      {
        title: 'Primera',
        url: '/higiene',
        icon: 'globe-outline',
        order: 1,
        description: 'Interna',
      },
    ]);
    const items = Array.from(element.querySelectorAll('ion-item')) as any[];
    expect(items.map((i) => i.querySelector('h3').textContent)).toEqual([
      'Primera',
      'Segunda guía',
    ]);
    expect(items[1].querySelector('h3 b')).not.toBeNull();
    expect(items.map((i) => i.href)).toEqual(['/higiene', 'https://b.test/']);
    expect(
      items.every(
        (i) =>
          i.getAttribute('target') === '_blank' && i.getAttribute('rel') === 'noopener noreferrer',
      ),
    ).toBe(true);
    expect(items[0].querySelector('ion-icon').getAttribute('class')).toContain('c-icon--seguridad');
    expect(menu.content.items.map((i: any) => i.order)).toEqual([1, 2]);
  });

  it('gives a link of another scheme no address and strips markup that could run', () => {
    const { element } = render([
      {
        title: '<img src=x onerror="alert(1)">Malo',
        url: 'javascript:alert(1)',
        icon: 'globe-outline',
        order: 0,
      },
      { title: 'Bueno', url: 'http://ok.test/', icon: 'globe-outline', order: 5 },
    ]);
    const items = Array.from(element.querySelectorAll('ion-item')) as any[];
    expect(items.map((i) => i.href)).toEqual([undefined, 'http://ok.test/']);
    expect(element.innerHTML).not.toContain('onerror');
    expect(items[0].textContent).toContain('Malo');
  });
});
