// The form for reporting a fault as a new support ticket.
import type { ScreenProps } from '../navigation';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function BuatTiketScreen(_props: ScreenProps<'BuatTiketScreen'>) {
  return <PlaceholderScreen title="Buat Tiket Baru" testID="buat-tiket-screen" />;
}
