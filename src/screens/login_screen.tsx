// The login screen: an intro page and the login form in one screen, the
// service-region sheet that decides which billing server the app talks to,
// and the forgotten-password sheet.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { AuthService } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import { Regions, type Region } from '../services/regions';
import { font, gradients, palette } from '../theme';
import { BottomSheet } from '../ui/bottom_sheet';
import { failureText } from '../ui/failure_text';
import { LogoBox } from '../ui/logo_box';
import { useMessageBar } from '../ui/message_bar';
import { useMounted } from '../ui/use_mounted';
import { csNumber, openLink, whatsAppLink, WhatsAppText } from '../ui/whatsapp';

const EMPTY_FIELDS = 'Nomor HP dan password wajib diisi.';
const LOGIN_FAILED = 'Terjadi kesalahan, silakan coba lagi.';
const SAVE_REGION_FAILED = 'Gagal menyimpan pilihan wilayah. Silakan coba lagi.';

const amber = palette.warning;

export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [showForm, setShowForm] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [region, setRegion] = useState<Region | null>(null);
  // The region sheet, when open, and whether it may be dismissed (fixed when it opens).
  const [branchSheet, setBranchSheet] = useState<{ dismissible: boolean; serial: number } | null>(null);
  const [lupaSheet, setLupaSheet] = useState(false);
  const { show: showError, bar } = useMessageBar();
  // The region as the latest choice left it, for handlers that run between two draws.
  const regionRef = useRef<Region | null>(null);
  // Set at once on the first press, before the disabled button is drawn.
  const loginRunning = useRef(false);

  const sheetSerial = useRef(0);

  const showBranchSheet = () => {
    setBranchSheet((open) => open ?? { dismissible: regionRef.current !== null, serial: ++sheetSerial.current });
  };

  useEffect(() => {
    async function loadRegion() {
      let stored: Region | null = null;
      try {
        stored = await BranchService.getSelectedRegion();
      } catch {
        // An unreadable choice is no choice: the sheet asks again.
      }
      if (!mounted.current) return;
      regionRef.current = stored;
      setRegion(stored);
      if (stored === null) {
        requestAnimationFrame(() => {
          if (mounted.current) showBranchSheet();
        });
      }
    }
    void loadRegion();
  }, [mounted]);

  const onSelectRegion = async (chosen: Region) => {
    await BranchService.selectRegion(chosen);
    regionRef.current = chosen;
    setRegion(chosen);
    if (mounted.current) setBranchSheet(null);
  };

  const showLupaPasswordSheet = () => setLupaSheet(true);
  const closeBranchSheet = useCallback(() => setBranchSheet(null), []);
  const closeLupaSheet = useCallback(() => setLupaSheet(false), []);

  const login = async () => {
    if (loginRunning.current) return;
    const phoneText = phone.trim();
    const passwordText = password.trim();
    if (phoneText === '' || passwordText === '') {
      showError(EMPTY_FIELDS);
      return;
    }
    loginRunning.current = true;
    setLoading(true);
    try {
      await AuthService.login(phoneText, passwordText);
      if (mounted.current) navigation.replace('HomeScreen');
    } catch (e) {
      if (mounted.current) showError(failureText(e, LOGIN_FAILED));
    } finally {
      loginRunning.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const openWhatsApp = () => openLink(whatsAppLink(csNumber(regionRef.current), WhatsAppText.berlangganan));
  const openWhatsAppLupaPassword = () =>
    openLink(whatsAppLink(csNumber(regionRef.current), WhatsAppText.lupaPassword));

  const openPortal = () => {
    setLupaSheet(false);
    const baseUrl = (regionRef.current?.server ?? Regions.fallback).baseUrl;
    navigation.push('UbahPasswordScreen', { url: `${baseUrl}/`, title: 'Lupa Password' });
  };

  const regionChip = (label: string, testID: string, compact: boolean) => (
    <Pressable
      onPress={showBranchSheet}
      style={({ pressed }) => [styles.chip, compact && styles.chipCompact, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Wilayah layanan: ${label}`}
      testID={testID}
    >
      <MaterialCommunityIcons name="map-marker" size={compact ? 15 : 17} color={palette.white} />
      <Text style={[styles.chipText, compact && styles.chipTextCompact]} numberOfLines={1}>
        {label}
      </Text>
      <MaterialCommunityIcons name="chevron-down" size={compact ? 16 : 18} color={palette.white} />
    </Pressable>
  );

  const buildHeroPage = () => (
    <LinearGradient
      colors={gradients.diagonal}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, styles.clipped]}
      testID="login-intro"
    >
      <View style={[styles.circle, styles.circleTop]} pointerEvents="none" />
      <View style={[styles.circle, styles.circleBottom]} pointerEvents="none" />
      <ScrollView
        contentContainerStyle={[styles.heroContent, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.heroTop}>{regionChip(region?.name ?? 'Pilih Wilayah Layanan', 'region-chip', false)}</View>
        <View style={styles.heroMiddle}>
          <LogoBox size={140} />
          <Text style={styles.headline} accessibilityRole="header">
            {'Kelola Layanan\nInternet Anda'}
          </Text>
          <Text style={styles.heroText}>
            Pantau status internet, bayar tagihan, dan laporkan gangguan dari mana saja dengan mudah.
          </Text>
        </View>
        <View style={styles.heroActions}>
          <Button
            mode="contained"
            buttonColor={palette.white}
            textColor={palette.indigo}
            onPress={() => (regionRef.current === null ? showBranchSheet() : setShowForm(true))}
            style={styles.bigButton}
            contentStyle={styles.bigButtonContent}
            labelStyle={styles.bigButtonLabel}
            testID="btn-sudah-berlangganan"
            accessibilityLabel="Sudah Berlangganan"
          >
            Sudah Berlangganan
          </Button>
          <Button
            mode="outlined"
            icon="chat-outline"
            textColor={palette.white}
            onPress={openWhatsApp}
            style={[styles.bigButton, styles.outlined]}
            contentStyle={styles.bigButtonContent}
            labelStyle={styles.bigButtonLabel}
            testID="btn-daftar-whatsapp"
            accessibilityLabel="Daftar Baru via WhatsApp"
          >
            Daftar Baru via WhatsApp
          </Button>
          <Text style={styles.footer}>© {new Date().getFullYear()} Kelvora Network · Internet Fiber Optik</Text>
        </View>
      </ScrollView>
    </LinearGradient>
  );

  const buildLoginForm = () => (
    <LinearGradient colors={gradients.vertical} style={styles.fill} testID="login-form">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled" bounces={false}>
          <View style={[styles.topBar, { paddingTop: insets.top + 4 }]}>
            <Pressable
              onPress={() => setShowForm(false)}
              style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              testID="form-back"
            >
              <MaterialCommunityIcons name="arrow-left" size={24} color={palette.white} />
            </Pressable>
            <Text style={styles.topTitle} accessibilityRole="header">
              Masuk
            </Text>
            <View style={styles.topRight}>{regionChip(region?.name ?? '-', 'form-region-chip', true)}</View>
          </View>
          <View style={styles.formLogo}>
            <LogoBox size={95} />
            <Text style={styles.caption}>PORTAL PELANGGAN KELVORA NETWORK</Text>
          </View>
          <View style={[styles.card, { paddingBottom: insets.bottom + 28 }]}>
            <Text style={styles.label}>Nomor HP</Text>
            <TextInput
              mode="outlined"
              value={phone}
              onChangeText={setPhone}
              placeholder="08xxxxxxxxxx"
              keyboardType="phone-pad"
              autoComplete="tel"
              left={<TextInput.Icon icon="phone-outline" />}
              style={styles.input}
              outlineStyle={styles.inputOutline}
              testID="input-phone"
              accessibilityLabel="Nomor HP"
            />
            <Text style={[styles.label, styles.labelGap]}>Password</Text>
            <TextInput
              mode="outlined"
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              secureTextEntry={obscurePassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              left={<TextInput.Icon icon="lock-outline" />}
              right={
                <TextInput.Icon
                  icon={obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                  onPress={() => setObscurePassword((v) => !v)}
                  accessibilityLabel={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
                  testID="toggle-password"
                />
              }
              onSubmitEditing={login}
              style={styles.input}
              outlineStyle={styles.inputOutline}
              testID="input-password"
              accessibilityLabel="Password"
            />
            <Text style={styles.note}>Belum pernah ganti password? Isi dengan ID Pelanggan Anda (7 digit).</Text>
            <View style={styles.lupaRow}>
              <Button
                mode="text"
                onPress={showLupaPasswordSheet}
                compact
                labelStyle={styles.lupaLabel}
                testID="btn-lupa-password"
                accessibilityLabel="Lupa password?"
              >
                Lupa password?
              </Button>
            </View>
            <Pressable
              onPress={login}
              disabled={loading}
              style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Masuk"
              accessibilityState={{ disabled: loading, busy: loading }}
              testID="btn-login"
            >
              <LinearGradient colors={gradients.horizontal} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.loginGradient}>
                {loading ? (
                  <ActivityIndicator size={22} color={palette.white} testID="login-progress" />
                ) : (
                  <Text style={styles.loginText}>Masuk</Text>
                )}
              </LinearGradient>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );

  return (
    <View style={styles.fill} testID="login-screen">
      {showForm ? buildLoginForm() : buildHeroPage()}
      <BottomSheet
        visible={branchSheet !== null}
        dismissible={branchSheet?.dismissible ?? true}
        onDismiss={closeBranchSheet}
        testID="branch-sheet"
      >
        {branchSheet ? <BranchSheet key={branchSheet.serial} initial={region} onSelect={onSelectRegion} /> : null}
      </BottomSheet>
      <BottomSheet visible={lupaSheet} dismissible onDismiss={closeLupaSheet} testID="lupa-sheet">
        <LupaPasswordSheet
          onOpenPortal={openPortal}
          onWhatsApp={() => {
            setLupaSheet(false);
            void openWhatsAppLupaPassword();
          }}
        />
      </BottomSheet>
      {bar}
    </View>
  );
}

/** The list of service regions; the choice is stored only on "Konfirmasi Pilihan". */
function BranchSheet({ initial, onSelect }: { initial: Region | null; onSelect: (region: Region) => Promise<void> }) {
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState<Region | null>(initial);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  const confirm = async () => {
    if (!selected || saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await onSelect(selected);
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Pilih Wilayah Layanan
      </Text>
      <Text style={styles.sheetSubtitle}>Pilih sesuai lokasi pemasangan internet Anda</Text>
      <ScrollView style={{ maxHeight: height * 0.45 }} contentContainerStyle={styles.regionList} testID="region-list">
        {Regions.all.map((r) => {
          const isSelected = selected?.id === r.id;
          return (
            <Pressable
              key={r.id}
              onPress={() => setSelected(r)}
              style={[styles.regionRow, isSelected && styles.regionRowSelected]}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              aria-checked={isSelected}
              accessibilityLabel={`${r.name}, ${r.regency}`}
              testID={`region-${r.id}`}
            >
              <View style={[styles.regionBadge, isSelected && styles.regionBadgeSelected]}>
                <MaterialCommunityIcons name="map-marker" size={20} color={isSelected ? palette.white : palette.blue} />
              </View>
              <View style={styles.regionTexts}>
                <Text style={styles.regionName}>{r.name}</Text>
                <Text style={styles.regionRegency}>{r.regency}</Text>
              </View>
              <MaterialCommunityIcons
                name={isSelected ? 'check-circle' : 'circle-outline'}
                size={24}
                color={isSelected ? palette.blue : '#D1D5DB'}
                testID={isSelected ? `region-${r.id}-check` : undefined}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      {failed ? <Text style={styles.sheetError}>{SAVE_REGION_FAILED}</Text> : null}
      <Button
        mode="contained"
        onPress={confirm}
        disabled={selected === null || saving}
        loading={saving}
        buttonColor={palette.blue}
        style={styles.sheetButton}
        contentStyle={styles.sheetButtonContent}
        labelStyle={styles.sheetButtonLabel}
        testID="region-confirm"
        accessibilityLabel="Konfirmasi Pilihan"
      >
        Konfirmasi Pilihan
      </Button>
    </View>
  );
}

const helpTones = {
  blue: { color: palette.blue, heading: '#1E3A8A', card: { backgroundColor: '#EFF6FF', borderColor: '#BFDBFE' } },
  amber: { color: amber, heading: '#92400E', card: { backgroundColor: '#FFFBEB', borderColor: '#FDE68A' } },
} as const;

/** One case of the forgotten-password sheet: what applies and the button that helps. */
function HelpCard(props: {
  tone: keyof typeof helpTones;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  heading: string;
  text: string;
  action: string;
  actionIcon: string;
  onPress: () => void;
  testID: string;
}) {
  const tone = helpTones[props.tone];
  return (
    <View style={[styles.helpCard, tone.card]}>
      <View style={styles.helpHead}>
        <MaterialCommunityIcons name={props.icon} size={22} color={tone.color} />
        <Text style={[styles.helpHeading, { color: tone.heading }]}>{props.heading}</Text>
      </View>
      <Text style={styles.helpText}>{props.text}</Text>
      <Button
        mode="contained"
        icon={props.actionIcon}
        buttonColor={tone.color}
        onPress={props.onPress}
        style={styles.helpButton}
        labelStyle={styles.helpButtonLabel}
        testID={props.testID}
        accessibilityLabel={props.action}
      >
        {props.action}
      </Button>
    </View>
  );
}

/** Two ways out of a forgotten password: the portal for first-timers, customer service otherwise. */
function LupaPasswordSheet({ onOpenPortal, onWhatsApp }: { onOpenPortal: () => void; onWhatsApp: () => void }) {
  return (
    <View>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Lupa Password?
      </Text>
      <Text style={styles.sheetSubtitle}>Pilih sesuai situasi Anda, supaya kami bisa bantu dengan cara yang tepat</Text>
      <HelpCard
        tone="blue"
        icon="information"
        heading="Belum pernah ganti password"
        text="Login menggunakan nomor HP Anda — otomatis akan diarahkan untuk membuat password baru."
        action="Buka Portal Web"
        actionIcon="open-in-new"
        onPress={onOpenPortal}
        testID="btn-buka-portal"
      />
      <HelpCard
        tone="amber"
        icon="alert"
        heading="Sudah pernah ganti, tapi lupa"
        text="Portal web belum bisa reset password sendiri untuk kasus ini. Tim CS kami akan bantu reset secara manual."
        action="Hubungi via WhatsApp"
        actionIcon="chat-outline"
        onPress={onWhatsApp}
        testID="btn-wa-lupa-password"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.75 },
  circle: { position: 'absolute', borderRadius: 9999, backgroundColor: 'rgba(255, 255, 255, 0.07)' },
  circleTop: { width: 320, height: 320, top: -110, right: -120 },
  circleBottom: { width: 260, height: 260, bottom: 60, left: -130 },
  // The decorative circles reach past the edges; they must not widen the page.
  clipped: { overflow: 'hidden' },
  heroContent: { flexGrow: 1, paddingHorizontal: 24 },
  heroTop: { alignItems: 'center' },
  heroMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 28 },
  heroActions: { gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
    maxWidth: '100%',
  },
  chipCompact: { paddingHorizontal: 10, paddingVertical: 6, gap: 4 },
  chipText: { ...font.semibold, color: palette.white, fontSize: 14, flexShrink: 1 },
  chipTextCompact: { fontSize: 12 },
  headline: { ...font.extrabold, color: palette.white, fontSize: 30, lineHeight: 38, textAlign: 'center', marginTop: 32 },
  heroText: {
    ...font.regular,
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 15,
    lineHeight: 23,
    textAlign: 'center',
    marginTop: 12,
    maxWidth: 320,
  },
  bigButton: { borderRadius: 16 },
  bigButtonContent: { height: 54 },
  bigButtonLabel: { ...font.bold, fontSize: 16 },
  outlined: { borderColor: 'rgba(255, 255, 255, 0.7)', borderWidth: 1.5 },
  footer: { ...font.regular, color: 'rgba(255, 255, 255, 0.5)', fontSize: 11, textAlign: 'center', marginTop: 8 },
  formScroll: { flexGrow: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 4 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  topTitle: { ...font.bold, color: palette.white, fontSize: 19, marginLeft: 4 },
  topRight: { flex: 1, alignItems: 'flex-end', paddingLeft: 12 },
  formLogo: { alignItems: 'center', paddingTop: 16, paddingBottom: 28 },
  caption: { ...font.bold, color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, letterSpacing: 1.6, marginTop: 18 },
  card: {
    flexGrow: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
  label: { ...font.semibold, fontSize: 14, color: '#1F2937', marginBottom: 6 },
  labelGap: { marginTop: 16 },
  input: { backgroundColor: '#F9FAFB', fontSize: 15 },
  inputOutline: { borderRadius: 14 },
  note: { ...font.regular, fontSize: 12, lineHeight: 18, color: palette.grey, marginTop: 10 },
  lupaRow: { alignItems: 'flex-end', marginTop: 4 },
  lupaLabel: { ...font.semibold, fontSize: 13 },
  loginButton: { borderRadius: 16, overflow: 'hidden', marginTop: 12 },
  loginGradient: { height: 54, alignItems: 'center', justifyContent: 'center' },
  loginText: { ...font.bold, color: palette.white, fontSize: 16 },
  sheetTitle: { ...font.bold, fontSize: 19, color: '#111827' },
  sheetSubtitle: { ...font.regular, fontSize: 13, lineHeight: 19, color: palette.grey, marginTop: 4, marginBottom: 16 },
  regionList: { gap: 10, paddingBottom: 4, paddingHorizontal: 2, paddingTop: 2 },
  regionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: '#E5E7EB',
    backgroundColor: palette.white,
  },
  regionRowSelected: {
    backgroundColor: '#EFF6FF',
    borderColor: palette.blue,
    boxShadow: '0px 4px 12px rgba(37, 99, 235, 0.18)',
  },
  regionBadge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DBEAFE',
  },
  regionBadgeSelected: { backgroundColor: palette.blue },
  regionTexts: { flex: 1, marginHorizontal: 12 },
  regionName: { ...font.semibold, fontSize: 15, color: '#111827' },
  regionRegency: { ...font.regular, fontSize: 12, color: palette.grey, marginTop: 2 },
  sheetError: { ...font.medium, fontSize: 13, color: palette.danger, marginTop: 12 },
  sheetButton: { borderRadius: 14, marginTop: 16 },
  sheetButtonContent: { height: 50 },
  sheetButtonLabel: { ...font.bold, fontSize: 15 },
  helpCard: { borderRadius: 18, padding: 16, borderWidth: 1, marginBottom: 12 },
  helpHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  helpHeading: { ...font.bold, fontSize: 15, flex: 1 },
  helpText: { ...font.regular, fontSize: 13, lineHeight: 19, color: '#374151', marginTop: 8 },
  helpButton: { borderRadius: 12, marginTop: 12, alignSelf: 'flex-start' },
  helpButtonLabel: { ...font.semibold, fontSize: 14 },
});
