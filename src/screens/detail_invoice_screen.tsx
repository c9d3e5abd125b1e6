// One invoice in full, and its one-page PDF for printing or sharing.
import type { ScreenProps } from '../navigation';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function DetailInvoiceScreen(_props: ScreenProps<'DetailInvoiceScreen'>) {
  return <PlaceholderScreen title="Detail Invoice" testID="detail-invoice-screen" />;
}
