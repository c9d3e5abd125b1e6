// What the profile shows of the logged-in customer and their main service,
// every value in its display form: "-" for what is missing, the price in
// rupiah, the address on one line. Without a main service the package fields
// read "-" and the service counts as offline.
import { formatRupiah } from '../../format';
import { asString, member, type JsonObject } from '../../json';
import { Answers } from '../../services/answers';
import type { Pelanggan } from '../../services/auth_service';

export interface ProfilView {
  nama: string;
  /** The avatar's letter: the name's first, in upper case; "?" without a name. */
  inisial: string;
  idPelanggan: string;
  phone: string;
  paket: string;
  noLayanan: string;
  harga: string;
  /** The installation address on one line. */
  alamat: string;
  online: boolean;
  /** "Aktif", "Tidak Aktif", or "-" without a main service. */
  status: string;
}

/** The first letter of the name in upper case; "?" without a name. */
function initialOf(name: string): string {
  if (name === '' || name === '-') return '?';
  return Array.from(name)[0].toUpperCase();
}

/** The address on one line: every line break becomes ", ". */
const oneLine = (text: string) => text.replace(/\r\n|\r|\n/g, ', ');

/** A member of the customer record, "-" when there is no record or the member is empty. */
const recordField = (value: string | undefined) => (value === undefined || value === '' ? '-' : value);

export function profilView(pelanggan: Pelanggan | null, dashboard: JsonObject): ProfilView {
  const layanan = Answers.mainService(dashboard);
  const field = (key: string) => (layanan ? asString(member(layanan, key)) : '-');
  const nama = recordField(pelanggan?.namapelanggan);
  const online = Answers.isOnline(layanan);
  return {
    nama,
    inisial: initialOf(nama),
    idPelanggan: recordField(pelanggan?.id),
    phone: recordField(pelanggan?.phone),
    paket: field('namaprofile'),
    noLayanan: field('nolayanan'),
    harga: layanan ? formatRupiah(member(layanan, 'harga')) : '-',
    alamat: oneLine(field('alamatpemasangan')),
    online,
    status: layanan ? (online ? 'Aktif' : 'Tidak Aktif') : '-',
  };
}

/** The profile before anything has been loaded: every field "-". */
export const EMPTY_PROFIL = profilView(null, {});
