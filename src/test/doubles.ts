// The platform doubles, all back to how a fresh phone starts: nothing stored
// (nor kept by a browser tab), no notification, link, print, picture or web
// page on record, every facility working.
// Run after every app test (quiet_end.ts), so each test starts from this.
import { resetGallery } from '../platform/gallery/double';
import { resetLinks } from '../platform/links/double';
import { resetNotifications } from '../platform/notifications/double';
import { orientationCalls } from '../platform/orientation/double';
import { preferenceEntries } from '../platform/preferences/double';
import { resetPrint } from '../platform/print/double';
import { resetRandom } from '../platform/random/double';
import { secureStoreEntries } from '../platform/secure_store/double';
import { tabStorageEntries } from '../platform/tab_storage/double';
import { resetWebViews } from '../platform/web_view/double';

export function resetPlatformDoubles(): void {
  secureStoreEntries.clear();
  tabStorageEntries.clear();
  preferenceEntries.clear();
  resetNotifications();
  resetLinks();
  resetPrint();
  resetGallery();
  resetWebViews();
  resetRandom();
  orientationCalls.length = 0;
}
