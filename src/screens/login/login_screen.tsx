// The login screen: an intro page and the login form in one screen, the
// service-region sheet that decides which billing server the app talks to,
// and the forgotten-password sheet.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { View } from 'react-native';

import { resetToStack, type ScreenProps } from '../../navigation';
import { SESSION_EXPIRED } from '../../services/api_exception';
import { AuthService } from '../../services/auth_service';
import { BranchService } from '../../services/branch_service';
import type { Region } from '../../services/regions';
import { colors } from '../../theme';
import { afterLayerClosed } from '../../hooks/back_dismiss';
import { BottomSheet } from '../../ui/bottom_sheet';
import { useMessageBar } from '../../ui/message_bar';
import { Screen } from '../../ui/screen';
import { toMessageBar, useAction } from '../../hooks/use_action';
import { useOnOpen } from '../../hooks/use_on_open';
import { openExternalLink } from '../../services/external_link';
import { csNumber, whatsAppLink, WhatsAppText } from '../../services/whatsapp';
import { BranchSheet } from './branch_sheet';
import { IntroPage, LoginForm } from './login_pages';
import { LupaPasswordSheet } from './lupa_password_sheet';

const EMPTY_FIELDS = 'Nomor HP dan password wajib diisi.';
const LOGIN_FAILED = 'Terjadi kesalahan, silakan coba lagi.';

/** The open region sheet: whether it may be dismissed (fixed when it opens), and whether storing the choice failed. */
interface OpenBranchSheet {
  dismissible: boolean;
  serial: number;
  failed: boolean;
  /** Opened by itself as the first screen appears: shown at once, without the fade. */
  atStart?: boolean;
}

export function LoginScreen({ navigation, route }: ScreenProps<'LoginScreen'>) {
  const [showForm, setShowForm] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [region, setRegion] = useState<Region | null>(null);
  const [branchSheet, setBranchSheet] = useState<OpenBranchSheet | null>(null);
  // Nothing was stored: the region sheet opens by itself after the next frame.
  const [askRegion, setAskRegion] = useState(false);
  const [lupaSheet, setLupaSheet] = useState(false);
  const { show: showError, bar } = useMessageBar();
  // Sent here because the session ended by itself: said once, as the screen opens.
  const sessionEnded = route.params?.sessionEnded === true;
  const then = route.params?.then;
  useEffect(() => {
    if (sessionEnded) showError(SESSION_EXPIRED);
  }, [sessionEnded, showError]);
  // The region as the latest choice left it, for handlers that run between two draws.
  const regionRef = useRef<Region | null>(null);
  const sheetSerial = useRef(0);
  // The first-start sheet opens with nothing focused: once it has gone the focus goes on to "Sudah Berlangganan".
  const sudahBerlangganan = useRef<View>(null);

  const login = useAction((phoneText: string, passwordText: string) => AuthService.login(phoneText, passwordText), {
    // The screen an address asked for before the login (web build), else the home screen.
    onDone: () => (then ? resetToStack(navigation, then) : navigation.replace('HomeScreen')),
    onFailure: toMessageBar(showError, LOGIN_FAILED),
  });

  const saveRegion = useAction(
    async (chosen: Region) => {
      await BranchService.selectRegion(chosen);
      return chosen;
    },
    {
      onDone: (chosen) => {
        regionRef.current = chosen;
        setRegion(chosen);
        setBranchSheet(null);
      },
      // The sheet says so itself, when it is still open.
      onFailure: () => setBranchSheet((open) => open && { ...open, failed: true }),
    },
  );

  const showBranchSheet = (atStart = false) => {
    // The login under way goes to the region's server and stores its token: the region stays until it ends.
    if (login.busy) return;
    setBranchSheet((open) => open ?? { dismissible: regionRef.current !== null, serial: ++sheetSerial.current, failed: false, atStart });
  };

  useOnOpen(
    // An unreadable choice is no choice: the sheet asks again.
    () => BranchService.getSelectedRegion().catch(() => null),
    (stored) => {
      regionRef.current = stored;
      setRegion(stored);
      if (stored === null) setAskRegion(true);
    },
  );

  const askForRegion = useEffectEvent(() => showBranchSheet(true));
  useEffect(() => {
    if (!askRegion) return;
    const frame = requestAnimationFrame(() => {
      setAskRegion(false);
      askForRegion();
    });
    return () => cancelAnimationFrame(frame);
  }, [askRegion]);

  const confirmRegion = (chosen: Region) => {
    setBranchSheet((open) => open && { ...open, failed: false });
    saveRegion.run(chosen);
  };

  const closeBranchSheet = useCallback(() => setBranchSheet(null), []);
  const closeLupaSheet = useCallback(() => setLupaSheet(false), []);

  const submitLogin = () => {
    if (login.busy) return;
    const phoneText = phone.trim();
    const passwordText = password.trim();
    if (phoneText === '' || passwordText === '') {
      showError(EMPTY_FIELDS);
      return;
    }
    login.run(phoneText, passwordText);
  };

  const openWhatsApp = () => openExternalLink(whatsAppLink(csNumber(regionRef.current), WhatsAppText.berlangganan));
  const openWhatsAppLupaPassword = () => openExternalLink(whatsAppLink(csNumber(regionRef.current), WhatsAppText.lupaPassword));

  const openPortal = () => {
    setLupaSheet(false);
    // The page opens once the sheet has left the browser's history (at once on Android).
    void afterLayerClosed().then(() => navigation.push('UbahPasswordScreen', { page: 'lupa-password' }));
  };

  return (
    // The page's indigo is the dark end of the brand gradients; no colour role names it.
    <Screen fullBleedTop fullBleedBottom background={colors.brand} testID="login-screen">
      {showForm ? (
        <LoginForm
          regionName={region?.name ?? null}
          phone={phone}
          password={password}
          onPhone={setPhone}
          onPassword={setPassword}
          obscurePassword={obscurePassword}
          onToggleObscure={() => setObscurePassword((v) => !v)}
          loggingIn={login.busy}
          onLogin={submitLogin}
          onBack={() => setShowForm(false)}
          onRegion={() => showBranchSheet()}
          onLupaPassword={() => setLupaSheet(true)}
        />
      ) : (
        <IntroPage
          regionName={region?.name ?? null}
          regionLocked={login.busy}
          onRegion={() => showBranchSheet()}
          onSudahBerlangganan={() => (regionRef.current === null ? showBranchSheet() : setShowForm(true))}
          sudahBerlanggananRef={sudahBerlangganan}
          onDaftar={() => void openWhatsApp()}
        />
      )}
      <BottomSheet
        visible={branchSheet !== null}
        dismissible={branchSheet?.dismissible ?? true}
        appear={branchSheet?.atStart ? 'at-once' : 'fade'}
        onDismiss={closeBranchSheet}
        focusAfter={sudahBerlangganan}
        title="Pilih Wilayah Layanan"
        testID="branch-sheet"
      >
        {branchSheet ? (
          <BranchSheet
            key={branchSheet.serial}
            initial={region}
            onSelect={confirmRegion}
            saving={saveRegion.busy}
            failed={branchSheet.failed}
          />
        ) : null}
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
