import { MenuController } from '@ionic/angular/menu-controller';

/** Identifiers of the two side menus of the root view. */
export enum SideMenu {
  FAMILIES = 'families',
  APPS = 'apps',
}

/** Enables one side menu and disables the other or, with none, disables both. */
export async function enableSideMenu(
  menuController: MenuController,
  menu: SideMenu | null,
): Promise<void> {
  try {
    if (menu) {
      // A menu that is already enabled does not disable the other one, so both are set explicitly.
      const other = menu === SideMenu.FAMILIES ? SideMenu.APPS : SideMenu.FAMILIES;
      await menuController.enable(false, other);
      await menuController.enable(true, menu);
    } else {
      await Promise.all([
        menuController.enable(false, SideMenu.FAMILIES),
        menuController.enable(false, SideMenu.APPS),
      ]);
    }
  } catch (error) {
    console.error(error);
  }
}
