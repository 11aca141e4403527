import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name: string) => readFileSync(join(process.cwd(), name), 'utf8');

describe('serving the builds in a browser', () => {
  const scripts: Record<string, string> = JSON.parse(read('package.json')).scripts;
  const readme = read('README.md');
  const start = read('scripts/start.mjs');

  it.each([
    ['start', 'node scripts/start.mjs', 'production', 'dist/web/browser', 4200],
    ['start:mobile', 'node scripts/start.mjs mobile', 'mobile', 'dist/mobile/browser', 4201],
  ])(
    '"npm run %s" builds and serves its build on its own port',
    (script, command, configuration, folder, port) => {
      expect(scripts[script]).toBe(command);
      expect(start).toContain(
        `configuration: '${configuration}', folder: '${folder}', port: ${port}`,
      );
    },
  );

  it('"npm run build" is the production web build that "npm start" serves, through the one build script', () => {
    expect(scripts['build']).toBe('node scripts/ng-build.mjs production');
    expect(scripts['build:web']).toBe('npm run build');
    expect(scripts['build:mobile']).toBe('node scripts/ng-build.mjs mobile');
    expect(start).toContain("spawnSync('node', ['scripts/ng-build.mjs', build.configuration]");
  });

  it('the README says how to run the phone build, on which port and how to change it', () => {
    expect(readme).toContain('npm run start:mobile');
    expect(readme).toContain('port 4201');
    expect(readme).toContain('`PORT`');
  });
});
