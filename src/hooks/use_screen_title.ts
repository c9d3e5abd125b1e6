import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * The title of the screen shown, where it says more than its route's title in
 * the route table (a ticket's id, the home tab shown). The web build's browser
 * tab shows it (document_title.ts); Android shows no title of the stack's.
 */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
