// The home shell of a logged-in customer: one of four tab views above the
// bottom bar. Only the selected tab exists; leaving a tab discards it, so
// coming back loads it anew.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo, type HomeTab, type ScreenProps } from '../../navigation';
import { breakLongWords, colors, font, iconSize, radius, shadows, space, tabColors, type } from '../../theme';
import { webAria } from '../../ui/headings';
import { Icon, type IconName } from '../../ui/icon';
import { Tappable } from '../../ui/tappable';
import { useOnOpen } from '../../hooks/use_on_open';
import { useScreenTitle } from '../../hooks/use_screen_title';
import { Text } from '../../ui/text';
import { BerandaTab } from './beranda_tab';
import { ShellCheck } from './shell_check';
import { ProfilScreen } from '../account/profil_screen';
import { TagihanScreen } from '../bills/tagihan_screen';
import { TiketScreen } from '../tickets/tiket_screen';

interface Tab {
  key: HomeTab;
  label: string;
  /** Icon of the unselected item (outline) and of the selected one (filled). */
  icon: IconName;
  selectedIcon: IconName;
  /** The tab's view; it takes no parameters. */
  view: ComponentType;
}

/** The bar's four items, in order, with the view each one shows. */
const tabs: readonly Tab[] = [
  { key: 'beranda', label: 'Beranda', icon: 'home-outline', selectedIcon: 'home', view: BerandaTab },
  { key: 'tagihan', label: 'Tagihan', icon: 'credit-card-outline', selectedIcon: 'credit-card', view: TagihanScreen },
  { key: 'tiket', label: 'Tiket', icon: 'phone-outline', selectedIcon: 'phone', view: TiketScreen },
  { key: 'profil', label: 'Profil', icon: 'account-outline', selectedIcon: 'account', view: ProfilScreen },
];

/** The bar: every label always shown, the selected item in the primary colour. */
function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + space[1.5] }]} accessibilityRole="tablist">
      {tabs.map((t, i) => {
        const selected = i === index;
        const colour = selected ? tabColors.selected : tabColors.idle;
        return (
          <Tappable
            key={t.key}
            onPress={() => onSelect(i)}
            style={styles.item}
            bare
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            {...(selected ? webAria({ 'aria-current': 'page' }) : {})}
            accessibilityLabel={t.label}
            testID={`tab-${t.key}`}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <Icon name={selected ? t.selectedIcon : t.icon} size={iconSize.regular} color={colour} />
            </View>
            <Text style={[styles.label, selected ? styles.labelSelected : null, { color: colour }]}>{t.label}</Text>
          </Tappable>
        );
      })}
    </View>
  );
}

export function HomeScreen({ navigation, route }: ScreenProps<'HomeScreen'>) {
  const insets = useSafeAreaInsets();
  // The selected tab is the route's (so that the web build's address names it); Beranda without one.
  const index = Math.max(
    0,
    tabs.findIndex((t) => t.key === route.params?.tab),
  );

  // Once, when the shell opens, without holding anything back (shell_check). A
  // check that ends after the shell has gone navigates nowhere.
  useOnOpen(ShellCheck.take, (loggedIn) => {
    if (!loggedIn) resetTo(navigation, 'LoginScreen');
  });

  const tab = tabs[index];
  const TabView = tab.view;
  // The browser tab says which tab is shown.
  useScreenTitle(tab.label);

  return (
    <View style={styles.screen} testID="home-screen">
      {/* The bar covers the bottom edge, so the tab views have nothing to keep clear of there. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View key={tab.key} style={styles.body} testID={`tab-view-${tab.key}`}>
          <TabView />
        </View>
      </SafeAreaInsetsContext.Provider>
      {/* The page's navigation landmark, beside the tab's main one; the selected tab is its current page. */}
      <View role="navigation" aria-label="Menu utama">
        <TabBar
          index={index}
          onSelect={(next) => {
            // Tapping the selected item keeps its view as it is.
            if (next !== index) navigation.setParams({ tab: tabs[next].key });
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingTop: space[2],
    boxShadow: shadows.bar,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  // No wider than its item, whose quarter of a narrow window (a page zoomed to 200 %) is less than 60.
  indicator: { width: 60, maxWidth: '100%', height: 32, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: tabColors.indicator },
  // A label wider than its quarter of a narrow window breaks inside rather than be cut.
  label: { ...type.footnote, ...font.medium, marginTop: space[1], textAlign: 'center', ...breakLongWords },
  labelSelected: font.bold,
});
