import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const CONFIGURATIONS = join(root, 'src/assets/configurations');

/** Each tool file's key and the icon file it names. */
function toolIcons(): [string, string][] {
  return readdirSync(CONFIGURATIONS)
    .filter((name) => /^[a-z0-9]+\.json$/.test(name))
    .map((name) => JSON.parse(readFileSync(join(CONFIGURATIONS, name), 'utf8')))
    .filter((config) => typeof config?.abbr === 'string' && typeof config.icon === 'string')
    .map((config) => [config.abbr, config.icon]);
}

describe('tool icons', () => {
  const drawn: Record<string, string> = JSON.parse(
    readFileSync(join(root, 'scripts/tool-icons.manifest.json'), 'utf8'),
  );

  it('cover the 23 tools', () => {
    expect(toolIcons()).toHaveLength(23);
  });

  it.each(toolIcons())(
    '%s: its icon file %s is the drawn pictogram, a 128 x 128 PNG',
    (_tool, icon) => {
      const file = readFileSync(join(root, 'src/assets/icons', icon));
      expect(createHash('sha256').update(file).digest('hex')).toBe(drawn[icon]);
      expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([128, 128]);
    },
  );
});
