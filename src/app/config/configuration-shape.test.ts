import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isAppModel, isFormFile } from './configuration-shape';
import { TOOL_KEYS } from './enums';

const folders = {
  shipped: join(process.cwd(), 'src', 'assets', 'configurations'),
  served: join(process.cwd(), 'testing', 'stand-in', 'fixtures', 'Configurations'),
};
const read = (folder: string, name: string): unknown =>
  JSON.parse(readFileSync(join(folder, name), 'utf8'));
const formFiles = (folder: string) =>
  readdirSync(folder).filter((name) => /^form-\d+\.json$/.test(name));
const toolFiles = (folder: string) =>
  readdirSync(folder).filter((name) =>
    TOOL_KEYS.some((key) => new RegExp(`^${key.toLowerCase()}(-\\d+)?\\.json$`).test(name)),
  );

// A file the checks refused would never be stored, or be dropped from the cache at every reading.
describe('configuration files pass the checks made before storing and after reading', () => {
  it.each(Object.entries(folders))('every tool file %s', (_name, folder) => {
    const refused = toolFiles(folder).filter((name) => !isAppModel(read(folder, name)));
    expect(toolFiles(folder).length).toBeGreaterThan(0);
    expect(refused).toEqual([]);
  });

  it.each(Object.entries(folders))('every form file %s', (_name, folder) => {
    const refused = formFiles(folder).filter((name) => !isFormFile(read(folder, name)));
    expect(formFiles(folder).length).toBeGreaterThan(0);
    expect(refused).toEqual([]);
  });
});
