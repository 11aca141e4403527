import { Category } from '../../config/enums';
import { AppEntry } from '../../config/models';

/** "APP" keeps every card with a store page, whatever its category; other values compare the category. */
export function cardMatchesCategory(app: AppEntry, category: string): boolean {
  if (category === Category.APP) {
    return Boolean(app.playStoreUrl) || Boolean(app.appStoreUrl);
  }
  return app.category === category;
}
