// The login screen's two pages: the intro page with the region chip and the
// ways in, and the login form. The screen owns their state and actions.
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, controlHeight, font, gradientDirection, gradients, iconSize, logoSize, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { decorative, Icon } from '../../ui/icon';
import { LogoBox } from '../../ui/logo_box';
import { InsetSpacer } from '../../ui/screen';
import { Tappable } from '../../ui/tappable';
import { Text } from '../../ui/text';

/**
 * The chip that names the service region and opens the region sheet. On the
 * intro page it sits on the gradient's light end, on a darker band of its own.
 */
function RegionChip(props: { label: string; compact: boolean; disabled: boolean; onPress: () => void; testID: string }) {
  const { label, compact, disabled } = props;
  return (
    <Tappable
      onPress={props.onPress}
      disabled={disabled}
      style={styles.chipTarget}
      face={[styles.chip, compact ? styles.chipCompact : styles.chipShaded]}
      accessibilityRole="button"
      accessibilityLabel={`Wilayah layanan: ${label}`}
      accessibilityState={{ disabled }}
      testID={props.testID}
    >
      <Icon name="map-marker" size={compact ? iconSize.chipSmall : iconSize.chip} color={colors.onBrand.text} />
      {/* A region's name wraps between its words on a narrow window rather than being cut. */}
      <Text style={[styles.chipText, compact && styles.chipTextCompact]}>{label}</Text>
      <Icon name="chevron-down" size={compact ? iconSize.caption : iconSize.inline} color={colors.onBrand.text} />
    </Tappable>
  );
}

export interface IntroPageProps {
  regionName: string | null;
  /** The region may not change now (a login is under way). */
  regionLocked: boolean;
  onRegion: () => void;
  onSudahBerlangganan: () => void;
  /** The "Sudah Berlangganan" button's view (where the focus goes after the first-start sheet). */
  sudahBerlanggananRef?: Ref<View>;
  onDaftar: () => void;
}

export function IntroPage({ regionName, regionLocked, onRegion, onSudahBerlangganan, sudahBerlanggananRef, onDaftar }: IntroPageProps) {
  return (
    <LinearGradient {...gradients.diagonal} {...gradientDirection} style={[styles.fill, styles.clipped]} testID="login-intro">
      <View style={[styles.circle, styles.circleTop]} pointerEvents="none" />
      <View style={[styles.circle, styles.circleBottom]} pointerEvents="none" />
      <ScrollView contentContainerStyle={styles.heroContent} keyboardShouldPersistTaps="handled">
        <InsetSpacer edge="top" />
        <View style={styles.heroTop}>
          <RegionChip
            label={regionName ?? 'Pilih Wilayah Layanan'}
            compact={false}
            disabled={regionLocked}
            onPress={onRegion}
            testID="region-chip"
          />
        </View>
        <View style={styles.heroMiddle}>
          <LogoBox size={logoSize.hero} />
          <Text style={styles.headline} accessibilityRole="header">
            {'Kelola Layanan\nInternet Anda'}
          </Text>
          <Text style={styles.heroText}>Pantau status internet, bayar tagihan, dan laporkan gangguan dari mana saja dengan mudah.</Text>
        </View>
        <View style={styles.heroActions}>
          {/* The design's indigo: no role of the app's colours is this dark brand end. */}
          <ActionButton
            label="Sudah Berlangganan"
            onPress={onSudahBerlangganan}
            ref={sudahBerlanggananRef}
            size="hero"
            color={colors.surface}
            textColor={colors.brand}
            testID="btn-sudah-berlangganan"
          />
          <ActionButton
            label="Daftar Baru via WhatsApp"
            onPress={onDaftar}
            size="hero"
            look="outlined"
            icon="chat-outline"
            color={colors.onBrand.outline}
            textColor={colors.onBrand.text}
            testID="btn-daftar-whatsapp"
          />
          <Text style={styles.footer}>© {new Date().getFullYear()} Kelvora Network · Internet Fiber Optik</Text>
        </View>
        <InsetSpacer />
      </ScrollView>
    </LinearGradient>
  );
}

export interface LoginFormProps {
  regionName: string | null;
  phone: string;
  password: string;
  onPhone: (text: string) => void;
  onPassword: (text: string) => void;
  obscurePassword: boolean;
  onToggleObscure: () => void;
  /** A login is under way: the button shows its spinner and the region chip is locked. */
  loggingIn: boolean;
  onLogin: () => void;
  onBack: () => void;
  onRegion: () => void;
  onLupaPassword: () => void;
}

export function LoginForm(props: LoginFormProps) {
  const { obscurePassword, loggingIn } = props;
  const passwordField = useRef<NativeTextInput>(null);
  return (
    <LinearGradient {...gradients.vertical} style={styles.fill} testID="login-form">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled" bounces={false}>
          <InsetSpacer edge="top" />
          <View style={styles.topBar}>
            <Tappable
              onPress={props.onBack}
              round
              style={styles.backButton}
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              testID="form-back"
            >
              <Icon name="arrow-left" size={iconSize.regular} color={colors.onBrand.text} />
            </Tappable>
            <Text style={styles.topTitle} accessibilityRole="header">
              Masuk
            </Text>
            <View style={styles.topRight}>
              <RegionChip label={props.regionName ?? '-'} compact disabled={loggingIn} onPress={props.onRegion} testID="form-region-chip" />
            </View>
          </View>
          <View style={styles.formLogo}>
            <LogoBox size={logoSize.form} />
            <Text style={styles.caption}>PORTAL PELANGGAN KELVORA NETWORK</Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.label}>Nomor HP</Text>
            <TextInput
              mode="outlined"
              value={props.phone}
              onChangeText={props.onPhone}
              placeholder="08xxxxxxxxxx"
              keyboardType="phone-pad"
              autoComplete="tel"
              // The keyboard's next key (Enter on the web build) goes on to the password.
              returnKeyType="next"
              blurOnSubmit={false}
              onSubmitEditing={() => passwordField.current?.focus()}
              left={<TextInput.Icon icon="phone-outline" {...decorative} />}
              style={styles.input}
              outlineStyle={styles.inputOutline}
              testID="input-phone"
              accessibilityLabel="Nomor HP"
            />
            <Text style={[styles.label, styles.labelGap]}>Password</Text>
            <TextInput
              ref={passwordField}
              mode="outlined"
              value={props.password}
              onChangeText={props.onPassword}
              placeholder="••••••••"
              secureTextEntry={obscurePassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              left={<TextInput.Icon icon="lock-outline" {...decorative} />}
              right={
                <TextInput.Icon
                  icon={obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                  onPress={props.onToggleObscure}
                  accessibilityLabel={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
                  style={styles.eyeButton}
                  // The pressable inside is round too, so that its focus ring follows the circle.
                  contentStyle={styles.eyeFace}
                  testID="toggle-password"
                />
              }
              onSubmitEditing={props.onLogin}
              style={styles.input}
              outlineStyle={styles.inputOutline}
              testID="input-password"
              accessibilityLabel="Password"
            />
            <Text style={styles.note}>Belum pernah ganti password? Isi dengan ID Pelanggan Anda (7 digit).</Text>
            <View style={styles.lupaRow}>
              <ActionButton label="Lupa password?" onPress={props.onLupaPassword} size="compact" look="text" testID="btn-lupa-password" />
            </View>
            <ActionButton
              label="Masuk"
              onPress={props.onLogin}
              size="hero"
              look="gradient"
              busy={loggingIn}
              busyLabel="Sedang masuk…"
              style={styles.loginButton}
              testID="btn-login"
            />
            <InsetSpacer />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  circle: { position: 'absolute', borderRadius: radius.round, backgroundColor: colors.onBrand.glow },
  circleTop: { width: 320, height: 320, top: -110, right: -120 },
  circleBottom: { width: 260, height: 260, bottom: 60, left: -130 },
  // The decorative circles reach past the edges; they must not widen the page.
  clipped: { overflow: 'hidden' },
  heroContent: { flexGrow: 1, paddingHorizontal: space[6] },
  // The chip's box is 8 taller than the chip: 4 less above keeps the chip where it was.
  heroTop: { alignItems: 'center', paddingTop: space[3] },
  heroMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space[7] },
  heroActions: { gap: space[3], paddingBottom: space[4] },
  // The chip is drawn smaller than a fingertip; the box around it is not.
  chipTarget: { maxWidth: '100%' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderRadius: radius.round,
    backgroundColor: colors.onBrand.fill,
    borderWidth: 1,
    borderColor: colors.onBrand.border,
    maxWidth: '100%',
    overflow: 'hidden',
  },
  chipCompact: { paddingHorizontal: space[2.5], paddingVertical: space[1.5], gap: space[1] },
  chipShaded: { backgroundColor: colors.onBrand.shade },
  chipText: { ...type.body, ...font.semibold, color: colors.onBrand.text, flexShrink: 1 },
  chipTextCompact: { ...type.footnote, ...font.semibold },
  headline: { ...type.display, color: colors.onBrand.text, textAlign: 'center', marginTop: space[8] },
  heroText: {
    ...type.lead,
    color: colors.onBrand.textSoft,
    textAlign: 'center',
    marginTop: space[3],
    maxWidth: 320,
  },
  footer: { ...type.caption, color: colors.onBrand.textFaint, textAlign: 'center', marginTop: space[2] },
  formScroll: { flexGrow: 1 },
  // On a window too narrow for the region chip beside the title (a page zoomed to 200 %), it goes under them.
  topBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space[1],
    paddingHorizontal: space[2],
    paddingTop: space[1],
    paddingBottom: space[1],
  },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: radius.round },
  topTitle: { ...type.dialogTitle, color: colors.onBrand.text, marginLeft: space[1] },
  topRight: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-end', paddingLeft: space[3] },
  formLogo: { alignItems: 'center', paddingTop: space[4], paddingBottom: space[7] },
  caption: { ...type.footnote, ...font.bold, color: colors.onBrand.textSoft, letterSpacing: 1.6, marginTop: space[4.5] },
  card: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.panel,
    borderTopRightRadius: radius.panel,
    paddingHorizontal: space[6],
    paddingTop: space[7],
    paddingBottom: space[7],
  },
  label: { ...type.body, ...font.semibold, color: colors.text, marginBottom: space[1.5] },
  labelGap: { marginTop: space[4] },
  // Only the size: the field keeps the theme's face.
  input: { backgroundColor: colors.inputSurface, fontSize: type.action.fontSize },
  inputOutline: { borderRadius: radius.controlLarge },
  // Around the 24 eye, a box a fingertip hits (Paper draws 40).
  eyeButton: { width: controlHeight.regular, height: controlHeight.regular, borderRadius: radius.round, margin: 0 },
  eyeFace: { borderRadius: radius.round },
  note: { ...type.note, color: colors.textMuted, marginTop: space[2.5] },
  lupaRow: { alignItems: 'flex-end' },
  loginButton: { marginTop: space[3] },
});
