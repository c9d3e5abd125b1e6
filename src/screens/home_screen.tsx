// The home shell of a logged-in customer: one of four tab views above the
// bottom bar. Only the selected tab exists; leaving a tab discards it, so
// coming back loads it anew.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo, type ScreenProps } from '../navigation';
import { AuthService } from '../services/auth_service';
import { font, palette, theme } from '../theme';
import { useMounted } from '../ui/use_mounted';
import { ProfilScreen } from './profil_screen';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Tab {
  key: string;
  label: string;
  /** Icon of the unselected item (outline) and of the selected one (filled). */
  icon: IconName;
  selectedIcon: IconName;
  /** The tab's view; it takes no parameters. */
  view: ComponentType;
}

/** Stands in for a tab whose screen is not there yet: just the tab's title. */
function placeholderTab(title: string): ComponentType {
  function PlaceholderTab() {
    return (
      <View style={styles.placeholder} testID={`tab-view-${title.toLowerCase()}`}>
        <Text style={styles.placeholderTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  PlaceholderTab.displayName = `${title}Placeholder`;
  return PlaceholderTab;
}

/** The bar's four items, in order, with the view each one shows. */
const tabs: readonly Tab[] = [
  { key: 'beranda', label: 'Beranda', icon: 'home-outline', selectedIcon: 'home', view: placeholderTab('Beranda') },
  { key: 'tagihan', label: 'Tagihan', icon: 'credit-card-outline', selectedIcon: 'credit-card', view: placeholderTab('Tagihan') },
  { key: 'tiket', label: 'Tiket', icon: 'phone-outline', selectedIcon: 'phone', view: placeholderTab('Tiket') },
  { key: 'profil', label: 'Profil', icon: 'account-outline', selectedIcon: 'account', view: ProfilScreen },
];

/** The bar: every label always shown, the selected item in the primary colour. */
function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} accessibilityRole="tablist">
      {tabs.map((t, i) => {
        const selected = i === index;
        const colour = selected ? theme.colors.primary : palette.grey;
        return (
          <Pressable
            key={t.key}
            onPress={() => onSelect(i)}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={t.label}
            testID={`tab-${t.key}`}
          >
            <View style={[styles.indicator, selected && { backgroundColor: `${theme.colors.primary}1F` }]}>
              <MaterialCommunityIcons name={selected ? t.selectedIcon : t.icon} size={24} color={colour} />
            </View>
            <Text style={[styles.label, selected ? styles.labelSelected : null, { color: colour }]} numberOfLines={1}>
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const mounted = useMounted();
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The session may have ended since the gate or the login looked at it.
    async function checkSession() {
      const loggedIn = await AuthService.isLoggedIn();
      if (!loggedIn && mounted.current) resetTo(navigation, 'LoginScreen');
    }
    void checkSession();
  }, [mounted, navigation]);

  const tab = tabs[index];
  const TabView = tab.view;

  return (
    <View style={styles.screen} testID="home-screen">
      <View style={styles.body}>
        <TabView key={tab.key} />
      </View>
      <TabBar
        index={index}
        onSelect={(next) => {
          // Tapping the selected item keeps its view as it is.
          if (next !== index) setIndex(next);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    paddingTop: 8,
    boxShadow: '0px -2px 12px rgba(15, 23, 42, 0.06)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  indicator: { width: 60, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { ...font.medium, fontSize: 12, marginTop: 4 },
  labelSelected: font.bold,
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderTitle: { ...font.bold, fontSize: 22, color: '#111827' },
});
