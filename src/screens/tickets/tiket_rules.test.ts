/*
 * Pins the two ticket rules with fixed examples: which sender names count as staff, and which
 * tickets count as active.
 */
import { decodeJson, type JsonObject } from '../../json';
import { isStaffSender, jumlahAktif } from './tiket_rules';

// The match is on a substring in any case: "Marcsella" is staff through its "cs", while "c s" and
// "tekni" hold no complete staff word.
test.each([
  ['admin', true],
  ['ADMIN', true],
  ['Super Admin Pusat', true],
  ['Administrator', true],
  ['CS Rina', true],
  ['NOCS Pekanbaru', true],
  ['Marcsella', true],
  ['teknisi', true],
  ['Tim Teknisi Lapangan', true],
  ['Budi Santoso', false],
  ['tekni', false],
  ['adm', false],
  ['c s', false],
  ['', false],
])('the sender %p is staff: %p', (sender, staff) => {
  expect(isStaffSender(sender)).toBe(staff);
});

test.each([
  ['an empty list', '[]', 0],
  ['three tickets, one closed', '[{"id": 1}, {"id": 2, "tglclosed": "2024-03-05 10:00:00"}, {"id": 3}]', 2],
  ['"tglclosed" null is still active', '[{"tglclosed": null}]', 1],
  ['"tglclosed" the empty text is closed', '[{"tglclosed": ""}]', 0],
  ['the status name plays no part', '[{"namastatus": "Selesai"}, {"namastatus": "Menunggu", "tglclosed": "x"}]', 1],
])('active count of %s', (_case, list, count) => {
  expect(jumlahAktif(decodeJson(list) as JsonObject[])).toBe(count);
});
