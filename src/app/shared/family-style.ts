import { AppModel } from '../config/models';

/** The family key of a tool, used as a style class so that controls take the family colour. */
export function familyKey(app: AppModel | null | undefined): string {
  return String(app?.family ?? '').toLowerCase();
}

/** The family colour as a CSS value, for the `--family-color` property of the question views. */
export function familyColor(app: AppModel | null | undefined): string {
  const key = familyKey(app);
  return key ? `var(--color-${key})` : 'var(--ion-color-primary)';
}
