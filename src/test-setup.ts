import 'fake-indexeddb/auto';
import { addIcons } from 'ionicons';
import { REGISTERED_ICONS } from './app/shell/icons';

// The app registers its icon set a second after its first page; components under test render before that, and an
// icon missing from the set still warns.
addIcons(REGISTERED_ICONS);
