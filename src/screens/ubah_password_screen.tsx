// A page of the customer web portal on the region's billing server: changing
// the password (from the profile) or a forgotten one (from the login screen).
import type { ScreenProps } from '../navigation';
import { colors } from '../theme';
import { InfoBanner } from '../ui/info_banner';
import { WebPageScreen } from '../ui/web_page_screen';

const BANNER =
  'Gunakan nomor HP & password yang sama seperti login aplikasi. Belum pernah ganti password? Gunakan ID Pelanggan Anda (7 digit).';

export function UbahPasswordScreen({ navigation, route }: ScreenProps<'UbahPasswordScreen'>) {
  const { url, title } = route.params;
  return (
    <WebPageScreen
      url={url}
      title={title}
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
