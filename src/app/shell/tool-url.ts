import { AppModel } from '../config/models';

/** The address of a tool's home. */
export function toolHomeUrl(app: Pick<AppModel, 'family' | 'friendlyName'>): string {
  return '/' + (app.family ?? '').toLowerCase() + '/' + app.friendlyName;
}
