import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, ResolveFn, Router } from '@angular/router';
import { DataService } from '../../config/data.service';
import { AppModel } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { ConverterConfiguration, ConverterData } from './converter.models';

/** The quantity named by the last segment of a detail address (its key in small letters), or back to "/". */
export const converterResolver: ResolveFn<ConverterConfiguration> = async (
  route: ActivatedRouteSnapshot,
) => {
  const router = inject(Router);
  const commonUtils = inject(CommonUtils);
  const dataService = inject(DataService);
  const toRoot = new RedirectCommand(router.parseUrl('/'));

  const unit = route.paramMap.get('conversorUnit');
  const app = contentRouteData(route)?.app as AppModel | undefined;
  const menuItemId =
    route.paramMap.get('menuItemId') ?? route.parent?.paramMap.get('menuItemId') ?? '';
  const menuItem = commonUtils.getMenuItem(app, menuItemId);
  if (!unit || !menuItem?.content) {
    return toRoot;
  }
  const data = await dataService.getData<ConverterData>(String(menuItem.content));
  const found = data?.configurations?.find(
    (configuration) => String(configuration.key).toLowerCase() === unit,
  );
  return found ?? toRoot;
};

/** The `current` record of the content address above a converter page. */
export function contentRouteData(route: ActivatedRouteSnapshot): { app?: AppModel } | undefined {
  for (let level: ActivatedRouteSnapshot | null = route.parent; level; level = level.parent) {
    const current = level.data?.['current'];
    if (current?.app) {
      return current;
    }
  }
  return undefined;
}
