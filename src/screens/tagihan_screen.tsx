// The bills: unpaid bills first, then the payment history. The home shell's
// second tab, and a screen of its own pushed from the dashboard.
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TagihanScreen() {
  return <PlaceholderScreen title="Tagihan" testID="tagihan-screen" />;
}
