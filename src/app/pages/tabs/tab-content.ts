import { OrderCompare, sortWhenAllOrdered } from '../../shell/display-order';

/** One tab of a tabs menu item. */
export interface TabContent {
  order?: number;
  icon?: string;
  title: string;
  /** HTML of the tab. */
  content: string;
}

/** Tab routes exist for the first five tabs only. */
export const MAX_TABS = 5;

/**
 * The tabs in display order: sorted by `order` when every tab has one other than 0, else as the file
 * lists them. The tab bar and the tab pages both use this list so button n and page "tab_n" agree.
 */
export function orderedTabs(content: unknown, compare: OrderCompare): TabContent[] {
  return Array.isArray(content) ? sortWhenAllOrdered([...(content as TabContent[])], compare) : [];
}

/** n of a tab route path "tab_n"; null for another path. */
export function tabIndexOf(path: string | undefined): number | null {
  const match = /^tab_(\d+)$/.exec(path ?? '');
  return match ? Number(match[1]) : null;
}
