// The form for reporting a fault as a new support ticket: the customer's phone
// and the service address come prefilled, title and description are required,
// and the ticket goes out with the customer's service number and the chosen
// priority. After a created ticket the form returns to the screen that opened
// it and hands the ticket back (the ticket list then loads again). Opened from
// the dashboard's fault check, it starts with that report's title, description
// and priority; the customer can still change every field.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { Prioritas, ScreenProps } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { ClientApi, type NewTiket } from '../../services/client_api';
import { colors, controlHeight, font, radius, space, type } from '../../theme';
import { ActionButton } from '../../ui/action_button';
import { useMessageBar } from '../../ui/message_bar';
import { radioKeys } from '../../ui/radio_keys';
import { Screen } from '../../ui/screen';
import { Spinner } from '../../ui/spinner';
import { androidSlop, Tappable } from '../../ui/tappable';
import { Text } from '../../ui/text';
import { toMessageBar, useAction } from '../../hooks/use_action';
import { useLoad } from '../../hooks/use_load';
import { handBack } from '../../hooks/use_on_return';
import { NO_DEFAULTS, tiketFormDefaults } from './tiket_model';

const WAJIB_DIISI = 'Judul dan deskripsi wajib diisi.';
const GAGAL_MEMBUAT = 'Gagal membuat tiket, coba lagi.';

/** The priorities in the order of their chips, with the value each one sends. */
const PRIORITAS = [
  { text: 'Rendah', value: 1 },
  { text: 'Sedang', value: 2 },
  { text: 'Tinggi', value: 3 },
] as const satisfies readonly { text: string; value: Prioritas }[];

/**
 * The prefill from the cached customer and the dashboard. Any failure on the
 * way leaves the whole form empty, the phone included.
 */
async function loadDefaults() {
  const customer = await AuthService.getCachedPelanggan();
  return tiketFormDefaults(customer?.phone ?? '', await ClientApi.dashboard());
}

export function BuatTiketScreen({ navigation, route }: ScreenProps<'BuatTiketScreen'>) {
  const message = useMessageBar();
  const prefill = route.params?.prefill;
  // Empty and "Rendah" unless the dashboard's fault check opened the form.
  const [judul, setJudul] = useState(prefill?.judul ?? '');
  const [deskripsi, setDeskripsi] = useState(prefill?.deskripsi ?? '');
  const [phone, setPhone] = useState('');
  const [alamat, setAlamat] = useState('');
  const [prioritas, setPrioritas] = useState<Prioritas>(prefill?.prioritas ?? 1);

  const defaults = useLoad(loadDefaults, {
    failure: null,
    initial: NO_DEFAULTS,
    onLoaded: (d) => {
      setPhone(d.phone);
      setAlamat(d.alamat);
    },
  });

  /** Back to the screen that opened the form, handing it the created ticket. */
  const closeWithCreated = () => {
    const returnTo = route.params?.returnTo;
    if (returnTo) handBack(navigation, returnTo, 'tiketDibuat');
    else navigation.goBack();
  };

  // One ticket at a time; after a failure what the customer typed stays in the fields.
  const create = useAction((tiket: NewTiket) => ClientApi.createTiket(tiket), {
    onDone: closeWithCreated,
    onFailure: toMessageBar(message.show, GAGAL_MEMBUAT),
  });

  const submit = () => {
    if (create.busy) return;
    if (judul.trim() === '' || deskripsi.trim() === '') {
      message.show(WAJIB_DIISI);
      return;
    }
    create.run({
      alamat: alamat.trim(),
      deskripsi: deskripsi.trim(),
      judul: judul.trim(),
      nolayanan: defaults.data.nolayanan.trim(),
      phone: phone.trim(),
      prioritas,
    });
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
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Prioritas">
          {PRIORITAS.map((p, i) => (
            <PrioritasChip
              key={p.value}
              text={p.text}
              chosen={p.value === prioritas}
              onPress={() => setPrioritas(p.value)}
              keys={radioKeys(i, PRIORITAS.length, p.value === prioritas, (to) => setPrioritas(PRIORITAS[to].value))}
            />
          ))}
        </View>
        <Label text="Nomor HP" />
        <Field value={phone} onChange={setPhone} hint="08xxxxxxxxxx" label="Nomor HP" testID="input-tiket-phone" />
        <Label text="Alamat" />
        <Field value={alamat} onChange={setAlamat} hint="Alamat lokasi gangguan" lines={2} label="Alamat" testID="input-alamat" />
        <ActionButton
          label="Kirim Tiket"
          size="large"
          color={colors.accent}
          busy={create.busy}
          busyLabel="Mengirim…"
          onPress={submit}
          style={styles.kirim}
          testID="btn-kirim-tiket"
        />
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

/**
 * A priority: filled blue with white text while chosen, else white with grey
 * text and a light-blue outline. One radio of the group, with its keys.
 */
function PrioritasChip({ text, chosen, onPress, keys }: { text: string; chosen: boolean; onPress: () => void; keys: object }) {
  return (
    <Tappable
      {...keys}
      onPress={onPress}
      hitSlop={androidSlop(controlHeight.compact)}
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
  form: { padding: space[5], paddingBottom: space[8] },
  label: { ...type.body, ...font.semibold, color: colors.text, marginTop: space[4], marginBottom: space[2] },
  input: { ...type.action, ...font.regular, backgroundColor: colors.surface },
  multilineContent: { paddingTop: space[3], textAlignVertical: 'top' },
  outline: { borderRadius: radius.control },
  // Three equal chips in a row, or one above the other where a narrow window has no room for three.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5] },
  chip: {
    flexGrow: 1,
    flexBasis: 80,
    alignItems: 'center',
    justifyContent: 'center',
    height: controlHeight.compact,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.info.border,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { ...type.body, ...font.semibold, color: colors.textMuted },
  chipTextChosen: { color: colors.onBrand.text },
  kirim: { marginTop: space[7] },
});
