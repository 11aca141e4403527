import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The index of '@ionic/angular' re-exports every component, so one value import from it brings all of them into
// the importing chunk. Components and controllers come from their own entry points; types may come from the index
// (`import type` leaves nothing in the build).
const INDEX_VALUE_IMPORT =
  /(?:^|[\n;])\s*(?:import|export)\s+(?!type\s)(?:[^;'"]*?\sfrom\s+)?['"]@ionic\/angular['"]|import\(\s*['"]@ionic\/angular['"]\s*\)/;
const ENTRY_IMPORT = /from\s+['"]@ionic\/angular\/([^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => join(folder, file));
}

describe('Ionic imports', () => {
  it.each([
    ["import { IonButton } from '@ionic/angular';", true],
    ['import {\n  IonCard,\n  IonCardContent,\n} from "@ionic/angular";', true],
    ["import { type Gesture, IonIcon } from '@ionic/angular';", true],
    ["export { IonText } from '@ionic/angular';", true],
    ["import '@ionic/angular';", true],
    ["const kit = await import('@ionic/angular');", true],
    ["import type { ViewWillEnter } from '@ionic/angular';", false],
    ["import { IonButton } from '@ionic/angular/ion-button';", false],
    ["import { ModalController } from '@ionic/angular/modal-controller';", false],
  ])('the check flags %j: %s', (source, flagged) => {
    expect(INDEX_VALUE_IMPORT.test(source)).toBe(flagged);
  });

  it('no source file takes a component or controller from the index', () => {
    const offenders = sourceFiles(join(process.cwd(), 'src'))
      .filter(
        (file) =>
          !file.endsWith('ionic-imports.test.ts') &&
          INDEX_VALUE_IMPORT.test(readFileSync(file, 'utf8')),
      )
      .map((file) => file.slice(process.cwd().length + 1));
    expect(offenders).toEqual([]);
  });

  it('every entry point imported exists in the installed package', () => {
    const exported = Object.keys(
      JSON.parse(
        readFileSync(join(process.cwd(), 'node_modules/@ionic/angular/package.json'), 'utf8'),
      ).exports,
    );
    const imported = new Set(
      sourceFiles(join(process.cwd(), 'src')).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(ENTRY_IMPORT)].map((match) => './' + match[1]),
      ),
    );
    const missing = [...imported].filter(
      (entry) =>
        !exported.includes(entry) &&
        !exported.some(
          (pattern) => pattern.endsWith('/*') && entry.startsWith(pattern.slice(0, -1)),
        ),
    );
    expect(imported.size).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  });
});
