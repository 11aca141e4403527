import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';
import { ConfigService } from './config.service';
import { ENVIRONMENT } from './environment.token';
import { BUILD_CONFIGURATION } from './build-configuration';
import { testEnvironment } from '../../testing/test-environment';

function storageFor(env: string, platform: string): StorageService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: ENVIRONMENT, useValue: testEnvironment({ env }) }],
  });
  const config = TestBed.inject(ConfigService);
  (config as { configuration: typeof BUILD_CONFIGURATION }).configuration = {
    ...BUILD_CONFIGURATION,
    platform,
  };
  return TestBed.inject(StorageService);
}

describe('StorageService', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['a list of records', [{ order: 1, value: { a: 'x' } }]],
  ])('reads back %s as saved', async (_name, value) => {
    const storage = storageFor('a', 'web');
    await storage.saveItem('currentForm', value);
    expect(await storage.getItem('currentForm')).toEqual(value);
  });

  it('reads a key never saved as null', async () => {
    expect(await storageFor('a', 'web').getItem('currentStep')).toBeNull();
  });

  it('keeps per-tab and persistent items apart on the web, under the deployment prefix', async () => {
    const storage = storageFor('a', 'web');
    await storage.saveItem('currentApp', 'KOLU');
    await storage.saveItem('preload', '5.0.0', true);
    expect(sessionStorage.getItem('a_currentApp')).toBe('"KOLU"');
    expect(await storage.getItem('preload')).toBeNull();
    expect(await storage.getItem('preload', true)).toBe('5.0.0');
    await storage.deleteItem('preload');
    expect(await storage.getItem('preload', true)).toBe('5.0.0');
  });

  it('uses one store on the phone whatever the persistent flag', async () => {
    const storage = storageFor('a', 'mobile');
    await storage.saveItem('currentStep', { order: 2 });
    expect(await storage.getItem('currentStep', true)).toEqual({ order: 2 });
    await storage.deleteItem('currentStep');
    expect(await storage.getItem('currentStep', true)).toBeNull();
  });

  it('keeps two deployments apart and clears only its own persistent items', async () => {
    await storageFor('one', 'web').saveItem('preload', '5.0.0', true);
    localStorage.setItem('unrelated', 'stays');
    const two = storageFor('two', 'web');
    await two.saveItem('preload', '4.0.0', true);
    await two.clearPersistent();
    expect(await two.getItem('preload', true)).toBeNull();
    expect(await storageFor('one', 'web').getItem('preload', true)).toBe('5.0.0');
    expect(localStorage.getItem('unrelated')).toBe('stays');
  });

  it('finds keys removed by deleteItems when read afterwards', async () => {
    const storage = storageFor('a', 'web');
    await storage.saveItem('currentStep', 1);
    await storage.saveItem('currentForm', []);
    storage.deleteItems(['currentStep', 'currentForm']);
    expect(await storage.getItem('currentStep')).toBeNull();
    expect(await storage.getItem('currentForm')).toBeNull();
  });

  describe('the memory copy of the tab store', () => {
    afterEach(() => vi.restoreAllMocks());

    it('reads the visit back without asking the tab store again, and a reload finds what was written', async () => {
      const storage = storageFor('a', 'web');
      await storage.saveItem('currentForm', [{ order: 1, value: { a: 'x' } }]);
      const read = vi.spyOn(Storage.prototype, 'getItem');
      expect(await storage.getItem('currentForm')).toEqual([{ order: 1, value: { a: 'x' } }]);
      expect(await storage.getItem('currentForm')).toEqual([{ order: 1, value: { a: 'x' } }]);
      expect(read).not.toHaveBeenCalled();
      read.mockRestore();
      expect(await storageFor('a', 'web').getItem('currentForm')).toEqual([
        { order: 1, value: { a: 'x' } },
      ]);
    });

    it('rejects a write the tab store refuses and keeps reading what the tab store holds', async () => {
      const storage = storageFor('a', 'web');
      await storage.saveItem('currentForm', [{ order: 1, value: {} }]);
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      await expect(storage.saveItem('currentForm', [{ order: 2, value: {} }])).rejects.toThrow(
        'quota',
      );
      await expect(storage.saveItem('currentStep', { order: 2 })).rejects.toThrow('quota');
      expect(await storage.getItem('currentForm')).toEqual([{ order: 1, value: {} }]);
      expect(await storage.getItem('currentStep')).toBeNull();
      expect(sessionStorage.getItem('a_currentForm')).toBe('[{"order":1,"value":{}}]');
    });

    it('forgets a removed key and leaves persistent items to their own store', async () => {
      const storage = storageFor('a', 'web');
      await storage.saveItem('currentStep', { order: 3 });
      expect(await storage.getItem('currentStep')).toEqual({ order: 3 });
      await storage.deleteItem('currentStep');
      expect(await storage.getItem('currentStep')).toBeNull();
      await storage.saveItem('currentStep', { order: 4 });
      expect(await storage.getItem('currentStep')).toEqual({ order: 4 });
      await storage.saveItem('currentStep', 'persistent', true);
      expect(await storage.getItem('currentStep')).toEqual({ order: 4 });
      expect(await storage.getItem('currentStep', true)).toBe('persistent');
    });
  });
});
