import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { StoreSqliteService } from './store-sqlite.service';
import { ENVIRONMENT } from './environment.token';
import { testEnvironment } from '../../testing/test-environment';

let counter = 0;
async function freshStore(init = true): Promise<StoreSqliteService> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: ENVIRONMENT, useValue: testEnvironment({ env: `cache${++counter}` }) }],
  });
  const store = TestBed.inject(StoreSqliteService);
  if (init) {
    await store.init();
  }
  return store;
}

describe('StoreSqliteService', () => {
  it.each([
    ['a long number', 1614413846051, '1614413846051'],
    ['false', false, 'false'],
    ['a list of records', [{ a: 1 }], '[{"a":1}]'],
    ['null', null, 'null'],
    ['a JSON text, unchanged', '{"a":1}', '{"a":1}'],
  ])('stores %s as text', async (_name, value, text) => {
    const store = await freshStore();
    await store.setItem('VERSIONS', 'k', value);
    expect(await store.getItem('VERSIONS', 'k')).toBe(text);
  });

  it('gives empty results for missing keys and tables', async () => {
    const store = await freshStore();
    expect(await store.getItem('FORMS', 'nope')).toBeNull();
    expect(await store.hasKey('FORMS', 'nope')).toBe(false);
    expect(await store.getAllKeysValues('NEVER')).toEqual([]);
    await store.clearTable('NEVER');
    await store.setItems('FORMS', []);
    expect(await store.getAllKeys('FORMS')).toEqual([]);
  });

  it('does nothing before init', async () => {
    const store = await freshStore(false);
    await store.setItem('VERSIONS', 'k', 'v');
    expect(await store.getItem('VERSIONS', 'k')).toBeNull();
    expect(await store.getAllKeysValues('VERSIONS')).toBeNull();
    expect(await store.hasKey('VERSIONS', 'k')).toBe(false);
  });

  it('keeps the rows of two tables written at the same moment in their own tables', async () => {
    const store = await freshStore();
    const rows = (prefix: string) =>
      Array.from({ length: 20 }, (_, i) => ({ key: `${prefix}${i}`, value: i }));
    await Promise.all([
      store.setItems('VERSIONS', rows('v')),
      store.setItems('GENERALPARAMS', rows('g')),
    ]);
    const versions = (await store.getAllKeys('VERSIONS'))!;
    const params = (await store.getAllKeys('GENERALPARAMS'))!;
    expect(versions.sort()).toEqual(
      rows('v')
        .map((r) => r.key)
        .sort(),
    );
    expect(params.every((key) => key.startsWith('g'))).toBe(true);
    expect(params).toHaveLength(20);
  });

  it('clears one table and leaves the others', async () => {
    const store = await freshStore();
    await store.setItems('KOLU', [
      { key: 'name', value: 'x' },
      { key: 'versionId', value: 80 },
    ]);
    await store.setItem('FORMS', '66', '[]');
    await store.clearTable('KOLU');
    expect(await store.getAllKeysValues('KOLU')).toEqual([]);
    expect(await store.getItem('FORMS', '66')).toBe('[]');
  });

  it('writes a record whole or not at all', async () => {
    const store = await freshStore();
    await store.setItems('KOLU', [
      { key: 'name', value: 'old' },
      { key: 'versionId', value: 1 },
    ]);
    const broken = {
      toJSON: () => {
        throw new Error('cannot encode');
      },
    };
    await expect(
      store.setItems('KOLU', [
        { key: 'name', value: 'new' },
        { key: 'menuItems', value: broken },
      ]),
    ).rejects.toThrow();
    expect(await store.getItem('KOLU', 'name')).toBe('old');
    expect(await store.getItem('KOLU', 'versionId')).toBe('1');
  });
  it('reads the rows of a database made by the earlier builds, whose library kept them in the same store', async () => {
    const name = `cache${counter + 1}_calculadores`;
    const earlier = new Dexie(name);
    earlier.version(1).stores({ rows: '[table+key], table' });
    await earlier.table('rows').bulkPut([
      { table: 'KOLU', key: 'name', value: 'Protectores' },
      { table: 'FORMS', key: '66', value: '[]' },
    ]);
    earlier.close();
    const store = await freshStore();
    expect(await store.getAllKeysValues('KOLU')).toEqual([{ key: 'name', value: 'Protectores' }]);
    await store.setItem('KOLU', 'versionId', 80);
    expect((await store.getAllKeys('KOLU'))!.sort()).toEqual(['name', 'versionId']);
    expect(await store.getItem('FORMS', '66')).toBe('[]');
    store.close();
  });
});

afterAll(() => Dexie.delete('unused'));
