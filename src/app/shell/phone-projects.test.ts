import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name: string) => readFileSync(join(process.cwd(), name), 'utf8');
const major = (version: string) => version.replace(/^[^\d]*/, '').split('.')[0];

describe('the native phone projects', () => {
  const config = read('capacitor.config.ts');
  const angular = JSON.parse(read('angular.json'));
  const packageJson = JSON.parse(read('package.json'));
  const versions: Record<string, string> = {
    ...packageJson.dependencies,
    ...packageJson.devDependencies,
  };

  it('take the phone build from the folder the "mobile" configuration writes', () => {
    const outputPath: string =
      angular.projects.portal.architect.build.configurations.mobile.outputPath;
    expect(config).toContain(`webDir: '${outputPath}/browser'`);
    expect(packageJson.scripts['cap:sync']).toBe(
      'npm run build:mobile && node scripts/cap.mjs sync',
    );
  });

  it('use the command line and native platforms of the same Capacitor major version as the core', () => {
    for (const name of [
      '@capacitor/cli',
      '@capacitor/android',
      '@capacitor/ios',
      '@capacitor/status-bar',
      '@capacitor/splash-screen',
    ]) {
      expect([name, major(versions[name])]).toEqual([name, major(versions['@capacitor/core'])]);
    }
  });

  // iOS ends an app that opens the camera or the photo library without saying why.
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('the iOS app says in Spanish why it asks for %s', (key) => {
    const plist = read('ios/App/App/Info.plist');
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1] ?? '';
    expect(text).toMatch(/^La (cámara|fototeca) se usa para .+\.$/);
  });

  it('the Android app may look for an e-mail app to send a report with', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<queries>[\s\S]*android\.intent\.action\.SENDTO[\s\S]*android:scheme="mailto"[\s\S]*<\/queries>/,
    );
  });
});
