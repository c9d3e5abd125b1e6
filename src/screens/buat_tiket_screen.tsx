// The form for reporting a fault as a new support ticket: the customer's phone
// and the service address come prefilled, title and description are required,
// and the ticket goes out with the customer's service number and the chosen
// priority. After a created ticket the form returns to the ticket list, which
// then loads again.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { asList, asString, isJsonObject, member, type JsonObject } from '../json';
import type { ScreenProps } from '../navigation';
import { AuthService } from '../services/auth_service';
import { ClientApi } from '../services/client_api';
import { colors, font } from '../theme';
import { failureText } from '../ui/failure_text';
import { useMessageBar } from '../ui/message_bar';
import { Screen } from '../ui/screen';
import { Spinner } from '../ui/spinner';
import { Tappable } from '../ui/tappable';
import { useLoad } from '../ui/use_load';
import { useMounted } from '../ui/use_mounted';
import { BusyButton } from './tiket_busy_button';

const WAJIB_DIISI = 'Judul dan deskripsi wajib diisi.';
const GAGAL_MEMBUAT = 'Gagal membuat tiket, coba lagi.';

/** The priorities in the order of their chips, with the value each one sends. */
const PRIORITAS = [
  { text: 'Rendah', value: 1 },
  { text: 'Sedang', value: 2 },
  { text: 'Tinggi', value: 3 },
] as const;

type Prioritas = (typeof PRIORITAS)[number]['value'];

interface Defaults {
  phone: string;
  alamat: string;
  nolayanan: string;
}

/** What the form starts with when nothing could be prefilled. */
const NO_DEFAULTS: Defaults = { phone: '', alamat: '', nolayanan: 'NONE' };

/**
 * The prefill: the cached customer's phone, and the first service's number and
 * installation address (on one line) from the dashboard. Any failure on the way
 * leaves the whole form empty, the phone included.
 */
async function loadDefaults(): Promise<Defaults> {
  const customer = await AuthService.getCachedPelanggan();
  const dashboard: JsonObject = await ClientApi.dashboard();
  let nolayanan = 'NONE';
  let alamat = '';
  const layanans = asList(member(dashboard, 'layanans'));
  if (layanans && layanans.length > 0) {
    const first = layanans[0];
    if (!isJsonObject(first)) throw new TypeError('Layanan pertama bukan objek.');
    nolayanan = asString(member(first, 'nolayanan'), 'NONE');
    alamat = asString(member(first, 'alamatpemasangan'), '').replace(/\r\n|\r|\n/g, ', ');
  }
  return { phone: customer?.phone ?? '', alamat: alamat === '-' ? '' : alamat, nolayanan };
}

export function BuatTiketScreen({ navigation, route }: ScreenProps<'BuatTiketScreen'>) {
  const mounted = useMounted();
  const message = useMessageBar();
  const [judul, setJudul] = useState('');
  const [deskripsi, setDeskripsi] = useState('');
  const [phone, setPhone] = useState('');
  const [alamat, setAlamat] = useState('');
  const [prioritas, setPrioritas] = useState<Prioritas>(1);
  const [submitting, setSubmitting] = useState(false);
  // Set at once, before the disabled button is drawn, so a second tap sends nothing.
  const sending = useRef(false);

  const defaults = useLoad(loadDefaults, {
    failure: null,
    initial: NO_DEFAULTS,
    onLoaded: (d) => {
      setPhone(d.phone);
      setAlamat(d.alamat);
    },
  });

  /** Back to the list that opened the form, with a new stamp that makes it load again. */
  const closeWithCreated = () => {
    const returnTo = route.params?.returnTo;
    if (returnTo) navigation.popTo(returnTo, { tiketDibuat: Date.now() }, { merge: true });
    else navigation.goBack();
  };

  const submit = async () => {
    if (sending.current) return;
    if (judul.trim() === '' || deskripsi.trim() === '') {
      message.show(WAJIB_DIISI);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      await ClientApi.createTiket({
        alamat: alamat.trim(),
        deskripsi: deskripsi.trim(),
        judul: judul.trim(),
        nolayanan: defaults.data.nolayanan.trim(),
        phone: phone.trim(),
        prioritas,
      });
      if (mounted.current) closeWithCreated();
    } catch (e) {
      // What the customer typed stays in the fields.
      if (mounted.current) message.show(failureText(e, GAGAL_MEMBUAT));
    } finally {
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const buildForm = () => (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="buat-tiket-form">
        <Label text="Judul" />
        <Field value={judul} onChange={setJudul} hint="Contoh: Internet tidak connect" label="Judul" testID="input-judul" />
        <Label text="Deskripsi" />
        <Field
          value={deskripsi}
          onChange={setDeskripsi}
          hint="Jelaskan masalah Anda secara detail"
          lines={4}
          label="Deskripsi"
          testID="input-deskripsi"
        />
        <Label text="Prioritas" />
        <View style={styles.chips} accessibilityRole="radiogroup">
          {PRIORITAS.map((p) => (
            <PrioritasChip key={p.value} text={p.text} chosen={p.value === prioritas} onPress={() => setPrioritas(p.value)} />
          ))}
        </View>
        <Label text="Nomor HP" />
        <Field value={phone} onChange={setPhone} hint="08xxxxxxxxxx" label="Nomor HP" testID="input-tiket-phone" />
        <Label text="Alamat" />
        <Field value={alamat} onChange={setAlamat} hint="Alamat lokasi gangguan" lines={2} label="Alamat" testID="input-alamat" />
        <BusyButton
          busy={submitting}
          onPress={() => void submit()}
          label="Kirim Tiket"
          style={[styles.kirim, submitting && styles.kirimBusy]}
          spinnerSize={20}
          testID="btn-kirim-tiket"
        >
          <Text style={styles.kirimText}>Kirim Tiket</Text>
        </BusyButton>
      </ScrollView>
    </KeyboardAvoidingView>
  );

  return (
    <Screen header={{ variant: 'gradient', title: 'Buat Tiket Baru', onBack: () => navigation.goBack() }} testID="buat-tiket-screen">
      {defaults.loading ? <Spinner /> : buildForm()}
      {message.bar}
    </Screen>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** An outlined field; one line takes the plain keyboard, more lines the multi-line one. */
function Field(props: { value: string; onChange: (text: string) => void; hint: string; lines?: number; label: string; testID: string }) {
  const lines = props.lines ?? 1;
  const multiline = lines > 1;
  return (
    <TextInput
      mode="outlined"
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.hint}
      placeholderTextColor={colors.textFaint}
      multiline={multiline}
      numberOfLines={lines}
      keyboardType="default"
      outlineColor={colors.info.border}
      activeOutlineColor={colors.accent}
      style={[styles.input, multiline && { minHeight: 24 * lines + 24 }]}
      contentStyle={multiline ? styles.multilineContent : undefined}
      outlineStyle={styles.outline}
      accessibilityLabel={props.label}
      testID={props.testID}
    />
  );
}

/** A priority: filled blue with white text while chosen, else white with grey text and a light-blue outline. */
function PrioritasChip({ text, chosen, onPress }: { text: string; chosen: boolean; onPress: () => void }) {
  return (
    <Tappable
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen]}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={text}
      testID={`chip-prioritas-${text.toLowerCase()}`}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{text}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 20, paddingBottom: 32 },
  label: { ...font.semibold, fontSize: 14, color: colors.text, marginTop: 16, marginBottom: 8 },
  input: { backgroundColor: colors.surface, fontSize: 15 },
  multilineContent: { paddingTop: 12, textAlignVertical: 'top' },
  outline: { borderRadius: 12 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.info.border,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { ...font.semibold, fontSize: 14, color: colors.textMuted },
  chipTextChosen: { color: colors.onBrand.text },
  kirim: {
    marginTop: 28,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kirimBusy: { opacity: 0.8 },
  kirimText: { ...font.bold, fontSize: 16, color: colors.onBrand.text },
});
