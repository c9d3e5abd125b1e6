// The login screen: an intro page and the login form in one screen, the
// service-region sheet that decides which billing server the app talks to,
// and the forgotten-password sheet.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { AuthService } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import type { Region } from '../services/regions';
import { colors, font, gradients, palette } from '../theme';
import { BottomSheet } from '../ui/bottom_sheet';
import { failureText } from '../ui/failure_text';
import { decorative, Icon } from '../ui/icon';
import { LogoBox } from '../ui/logo_box';
import { useMessageBar } from '../ui/message_bar';
import { InsetSpacer, Screen } from '../ui/screen';
import { Tappable } from '../ui/tappable';
import { useMounted } from '../ui/use_mounted';
import { csNumber, openLink, whatsAppLink, WhatsAppText } from '../ui/whatsapp';
import { BranchSheet } from './branch_sheet';
import { LupaPasswordSheet } from './lupa_password_sheet';

const EMPTY_FIELDS = 'Nomor HP dan password wajib diisi.';
const LOGIN_FAILED = 'Terjadi kesalahan, silakan coba lagi.';

export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const mounted = useMounted();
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
    // The login under way goes to the region's server and stores its token: the region stays until it ends.
    if (loginRunning.current) return;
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
  const openWhatsAppLupaPassword = () => openLink(whatsAppLink(csNumber(regionRef.current), WhatsAppText.lupaPassword));

  const openPortal = () => {
    setLupaSheet(false);
    navigation.push('UbahPasswordScreen', { url: BranchService.portalUrl('/'), title: 'Lupa Password' });
  };

  const regionChip = (label: string, testID: string, compact: boolean) => (
    <Tappable
      onPress={showBranchSheet}
      disabled={loading}
      style={[styles.chip, compact && styles.chipCompact]}
      accessibilityRole="button"
      accessibilityLabel={`Wilayah layanan: ${label}`}
      accessibilityState={{ disabled: loading }}
      testID={testID}
    >
      <Icon name="map-marker" size={compact ? 15 : 17} color={colors.onBrand.text} />
      <Text style={[styles.chipText, compact && styles.chipTextCompact]} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="chevron-down" size={compact ? 16 : 18} color={colors.onBrand.text} />
    </Tappable>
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
      <ScrollView contentContainerStyle={styles.heroContent} keyboardShouldPersistTaps="handled">
        <InsetSpacer edge="top" />
        <View style={styles.heroTop}>{regionChip(region?.name ?? 'Pilih Wilayah Layanan', 'region-chip', false)}</View>
        <View style={styles.heroMiddle}>
          <LogoBox size={140} />
          <Text style={styles.headline} accessibilityRole="header">
            {'Kelola Layanan\nInternet Anda'}
          </Text>
          <Text style={styles.heroText}>Pantau status internet, bayar tagihan, dan laporkan gangguan dari mana saja dengan mudah.</Text>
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
            textColor={colors.onBrand.text}
            onPress={() => void openWhatsApp()}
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
        <InsetSpacer />
      </ScrollView>
    </LinearGradient>
  );

  const buildLoginForm = () => (
    <LinearGradient colors={gradients.vertical} style={styles.fill} testID="login-form">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled" bounces={false}>
          <InsetSpacer edge="top" />
          <View style={styles.topBar}>
            <Tappable
              onPress={() => setShowForm(false)}
              round
              style={styles.backButton}
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              testID="form-back"
            >
              <Icon name="arrow-left" size={24} color={colors.onBrand.text} />
            </Tappable>
            <Text style={styles.topTitle} accessibilityRole="header">
              Masuk
            </Text>
            <View style={styles.topRight}>{regionChip(region?.name ?? '-', 'form-region-chip', true)}</View>
          </View>
          <View style={styles.formLogo}>
            <LogoBox size={95} />
            <Text style={styles.caption}>PORTAL PELANGGAN KELVORA NETWORK</Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.label}>Nomor HP</Text>
            <TextInput
              mode="outlined"
              value={phone}
              onChangeText={setPhone}
              placeholder="08xxxxxxxxxx"
              keyboardType="phone-pad"
              autoComplete="tel"
              left={<TextInput.Icon icon="phone-outline" {...decorative} />}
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
              autoComplete="current-password"
              left={<TextInput.Icon icon="lock-outline" {...decorative} />}
              right={
                <TextInput.Icon
                  icon={obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                  onPress={() => setObscurePassword((v) => !v)}
                  accessibilityLabel={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
                  testID="toggle-password"
                />
              }
              onSubmitEditing={() => void login()}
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
            <Tappable
              onPress={() => void login()}
              disabled={loading}
              style={styles.loginButton}
              accessibilityRole="button"
              accessibilityLabel="Masuk"
              accessibilityState={{ disabled: loading, busy: loading }}
              testID="btn-login"
            >
              <LinearGradient colors={gradients.horizontal} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.loginGradient}>
                {loading ? (
                  <ActivityIndicator size={22} color={colors.onBrand.text} testID="login-progress" />
                ) : (
                  <Text style={styles.loginText}>Masuk</Text>
                )}
              </LinearGradient>
            </Tappable>
            <InsetSpacer />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );

  return (
    <Screen fullBleedTop fullBleedBottom background={palette.indigo} testID="login-screen">
      {showForm ? buildLoginForm() : buildHeroPage()}
      <BottomSheet
        visible={branchSheet !== null}
        dismissible={branchSheet?.dismissible ?? true}
        onDismiss={closeBranchSheet}
        title="Pilih Wilayah Layanan"
        testID="branch-sheet"
      >
        {branchSheet ? <BranchSheet key={branchSheet.serial} initial={region} onSelect={onSelectRegion} /> : null}
      </BottomSheet>
      <BottomSheet visible={lupaSheet} dismissible onDismiss={closeLupaSheet} title="Lupa Password?" testID="lupa-sheet">
        <LupaPasswordSheet
          onOpenPortal={openPortal}
          onWhatsApp={() => {
            setLupaSheet(false);
            void openWhatsAppLupaPassword();
          }}
        />
      </BottomSheet>
      {bar}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  circle: { position: 'absolute', borderRadius: 9999, backgroundColor: colors.onBrand.glow },
  circleTop: { width: 320, height: 320, top: -110, right: -120 },
  circleBottom: { width: 260, height: 260, bottom: 60, left: -130 },
  // The decorative circles reach past the edges; they must not widen the page.
  clipped: { overflow: 'hidden' },
  heroContent: { flexGrow: 1, paddingHorizontal: 24 },
  heroTop: { alignItems: 'center', paddingTop: 16 },
  heroMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 28 },
  heroActions: { gap: 12, paddingBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.onBrand.fill,
    borderWidth: 1,
    borderColor: colors.onBrand.border,
    maxWidth: '100%',
    overflow: 'hidden',
  },
  chipCompact: { paddingHorizontal: 10, paddingVertical: 6, gap: 4 },
  chipText: { ...font.semibold, color: colors.onBrand.text, fontSize: 14, flexShrink: 1 },
  chipTextCompact: { fontSize: 12 },
  headline: { ...font.extrabold, color: colors.onBrand.text, fontSize: 30, lineHeight: 38, textAlign: 'center', marginTop: 32 },
  heroText: {
    ...font.regular,
    color: colors.onBrand.textSoft,
    fontSize: 15,
    lineHeight: 23,
    textAlign: 'center',
    marginTop: 12,
    maxWidth: 320,
  },
  bigButton: { borderRadius: 16 },
  bigButtonContent: { height: 54 },
  bigButtonLabel: { ...font.bold, fontSize: 16 },
  outlined: { borderColor: colors.onBrand.outline, borderWidth: 1.5 },
  footer: { ...font.regular, color: colors.onBrand.textFaint, fontSize: 11, textAlign: 'center', marginTop: 8 },
  formScroll: { flexGrow: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4, paddingBottom: 4 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  topTitle: { ...font.bold, color: colors.onBrand.text, fontSize: 19, marginLeft: 4 },
  topRight: { flex: 1, alignItems: 'flex-end', paddingLeft: 12 },
  formLogo: { alignItems: 'center', paddingTop: 16, paddingBottom: 28 },
  caption: { ...font.bold, color: colors.onBrand.textSoft, fontSize: 12, letterSpacing: 1.6, marginTop: 18 },
  card: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 28,
  },
  label: { ...font.semibold, fontSize: 14, color: colors.text, marginBottom: 6 },
  labelGap: { marginTop: 16 },
  input: { backgroundColor: colors.inputSurface, fontSize: 15 },
  inputOutline: { borderRadius: 14 },
  note: { ...font.regular, fontSize: 12, lineHeight: 18, color: colors.textMuted, marginTop: 10 },
  lupaRow: { alignItems: 'flex-end', marginTop: 4 },
  lupaLabel: { ...font.semibold, fontSize: 13 },
  loginButton: { borderRadius: 16, overflow: 'hidden', marginTop: 12 },
  loginGradient: { height: 54, alignItems: 'center', justifyContent: 'center' },
  loginText: { ...font.bold, color: colors.onBrand.text, fontSize: 16 },
});
