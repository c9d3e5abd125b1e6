// Paying one invoice: the channel choice, then the payment's detail while its
// status is polled.
import type { ScreenProps } from '../navigation';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function PaymentScreen(_props: ScreenProps<'PaymentScreen'>) {
  return <PlaceholderScreen title="Pembayaran" testID="payment-screen" />;
}
