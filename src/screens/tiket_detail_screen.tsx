// One support ticket with its conversation, the reply bar and closing it.
import type { ScreenProps } from '../navigation';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TiketDetailScreen({ route }: ScreenProps<'TiketDetailScreen'>) {
  return <PlaceholderScreen title={`Tiket #${route.params.id}`} testID="tiket-detail-screen" />;
}
