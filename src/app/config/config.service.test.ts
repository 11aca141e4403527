import { TestBed } from '@angular/core/testing';
import { ConfigService } from './config.service';
import { ENVIRONMENT } from './environment.token';
import { BUILD_CONFIGURATION } from './build-configuration';
import { testEnvironment } from '../../testing/test-environment';

function serviceWith(baseUrl: string, platform = 'web'): ConfigService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({ baseUrl, collectUrl: 'https://collect.test' }),
      },
    ],
  });
  const service = TestBed.inject(ConfigService);
  (service as { configuration: typeof BUILD_CONFIGURATION }).configuration = {
    ...BUILD_CONFIGURATION,
    platform,
  };
  return service;
}

describe('ConfigService', () => {
  it('joins remote folders to the base address with nothing between them', () => {
    const service = serviceWith('https://remote.test');
    expect(service.getRemoteConfigurationsFolder()).toBe(
      'https://remote.test/api/shared/Configurations/',
    );
    expect(service.getRemoteImgFolder()).toBe('https://remote.test/api/shared/images/');
    expect(service.checkUpdate()).toBe('https://remote.test/api/shared/Configurations/update.json');
    expect(service.getGeneralParamsRemoteFile()).toBe(
      'https://remote.test/api/shared/Configurations/general-params.json',
    );
    expect(service.getCollectUrl()).toBe('https://collect.test/api/v1/apps/results');
  });

  it('keeps a doubled slash when the base address ends in "/"', () => {
    expect(serviceWith('https://remote.test/').getRemoteConfigurationsFolder()).toBe(
      'https://remote.test//api/shared/Configurations/',
    );
  });

  it.each([
    ['web', true],
    ['mobile', false],
    ['desktop', false],
  ])('platform %s gives isWeb %s', (platform, web) => {
    expect(serviceWith('x', platform).isWeb()).toBe(web);
  });

  it('gives the shipped file addresses and the fixed settings', () => {
    const service = serviceWith('x');
    expect(service.getFamiliesLocalFile()).toBe('assets/configurations/families-v2.json');
    expect(service.getVersionsLocalFile()).toBe('assets/configurations/versions.json');
    expect(service.getCommonPagesLocalFile()).toBe('assets/configurations/common-pages.json');
    expect(service.getAppVersion()).toBe('5.0.0');
    expect(service.getDefaultApp()).toBe('KOLU');
    expect(service.getApiKey()).toMatch(/^[A-Z0-9]{7}(-[A-Z0-9]{7}){3}$/);
  });
});
