// The customer's support tickets. The home shell's third tab.
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TiketScreen() {
  return <PlaceholderScreen title="Tiket Gangguan" testID="tiket-screen" />;
}
