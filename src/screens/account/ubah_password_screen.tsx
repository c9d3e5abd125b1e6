// A page of the customer web portal on the region's billing server: changing
// the password (from the profile) or a forgotten one (from the login screen).
import type { PortalPage, ScreenProps } from '../../navigation';
import { BranchService } from '../../services/branch_service';
import { colors } from '../../theme';
import { InfoBanner } from '../../ui/info_banner';
import { WebPageScreen } from '../../ui/web_page_screen';
import { useScreenTitle } from '../../hooks/use_screen_title';

const BANNER =
  'Gunakan nomor HP & password yang sama seperti login aplikasi. Belum pernah ganti password? Gunakan ID Pelanggan Anda (7 digit).';

/** Each page the app opens: its path on the region's billing server and the header's title. */
const PAGES: Record<PortalPage, { path: string; title: string }> = {
  'ubah-password': { path: '/client/myaccount', title: 'Ubah Password' },
  'lupa-password': { path: '/', title: 'Lupa Password' },
};

export function UbahPasswordScreen({ navigation, route }: ScreenProps<'UbahPasswordScreen'>) {
  // The address is always the region's own page, whatever the route was opened with.
  const page = PAGES[route.params?.page] ?? PAGES['ubah-password'];
  useScreenTitle(page.title);
  return (
    <WebPageScreen
      url={BranchService.portalUrl(page.path)}
      title={page.title}
      onBack={() => navigation.goBack()}
      screenColor={colors.page}
      pageColor={colors.surface}
      dark={false}
      loadingText="Memuat halaman akun..."
      errorHeading="Gagal Memuat Halaman"
      banner={<InfoBanner testID="portal-banner">{BANNER}</InfoBanner>}
      testID="ubah-password-screen"
    />
  );
}
