// The HTML of the plain pages a billing server hosts beside its API (served by
// site_routes.ts): the customer portal, the speed test, the e-wallet payment
// page and the provider's terms, and the 502 page a failing proxy answers with
// (faults.ts). Every value that comes from the state is escaped.

export function escapeHtml(text: string): string {
  // The replacement runs in a single pass, so the "&" of a reference it has just written is not
  // escaped again: "<" (code 60) becomes "&#60;" and "A & B" becomes "A &#38; B". Calling it twice
  // on one text does break it, since "&#60;" would turn into "&#38;#60;" and show as code. Both
  // quote characters are covered, so the result also fits inside a quoted attribute value.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Wraps a body in the shared document shell. Only the title is escaped here, so callers pass it as
 * plain text; body and style go in exactly as given, and a caller must escape every outside value
 * it puts into them. The extra style comes after the shared rules, so at equal specificity it
 * wins: the speed test's dark body background replaces the light one that way.
 */
function page(title: string, body: string, style = ''): string {
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f4f6fb; color: #1f2937; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 20px 40px; }
  h1 { font-size: 22px; margin: 8px 0 4px; color: #0d47a1; }
  h2 { font-size: 17px; margin: 24px 0 8px; }
  p { line-height: 1.5; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.08); margin: 16px 0; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; color: #4b5563; }
  input { width: 100%; box-sizing: border-box; padding: 10px 12px; border: 1px solid #cbd5e1; border-radius: 8px; font-size: 16px; }
  button { width: 100%; margin-top: 16px; padding: 12px; border: 0; border-radius: 8px; background: #1565c0; color: #fff; font-size: 16px; font-weight: 600; }
  .muted { color: #6b7280; font-size: 13px; }
  .note { background: #fef3c7; color: #92400e; border-radius: 8px; padding: 10px 12px; font-size: 14px; }
  .ok { background: #e9f9ef; color: #16a34a; border-radius: 8px; padding: 12px; font-weight: 600; }
  .bad { background: #fee2e2; color: #dc2626; border-radius: 8px; padding: 12px; font-weight: 600; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; border-bottom: 1px solid #eef2f7; }
  ${style}
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The script looks up its forms the moment it is parsed, so it has to stand after them in the
 * body; placed earlier it would find none. preventDefault keeps the browser from sending what was
 * typed: a form without a method would otherwise load the page again with its named fields in the
 * query string. Each data-mock form needs an element of class "result" inside it, hidden until the
 * first submit fills and shows it.
 */
const MOCK_SUBMIT = `<script>
  document.querySelectorAll('form[data-mock]').forEach(function (f) {
    f.addEventListener('submit', function (e) {
      e.preventDefault();
      var out = f.querySelector('.result');
      out.textContent = 'Ini halaman portal tiruan pada server sandbox; tidak ada data yang diubah.';
      out.hidden = false;
    });
  });
</script>`;

/**
 * Builds the login page from fixed markup, with the set name as the one inserted value. The id
 * "lupa-password" lets a link with that fragment jump straight to the help card.
 */
export function portalPage(setName: string): string {
  return page(
    'Portal Pelanggan Kelvora Network',
    `<h1>Portal Pelanggan</h1>
<p class="muted">Kelvora Network · server ${escapeHtml(setName)}</p>
<div class="card">
  <form data-mock>
    <label for="phone">Nomor HP</label>
    <input id="phone" name="phone" inputmode="tel" autocomplete="username" placeholder="08xxxxxxxxxx">
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password">
    <button type="submit">Masuk</button>
    <p class="note result" hidden></p>
  </form>
</div>
<div class="card" id="lupa-password">
  <h2>Lupa password?</h2>
  <p><strong>Belum pernah ganti password:</strong> masuk dengan nomor HP Anda dan ID Pelanggan (7 digit) sebagai password, lalu buat password baru di menu Akun Saya.</p>
  <p><strong>Sudah pernah ganti, tapi lupa:</strong> hubungi customer service kami melalui WhatsApp untuk reset password secara manual.</p>
</div>
${MOCK_SUBMIT}`,
  );
}

/**
 * Shares MOCK_SUBMIT with portalPage, so its form needs the same data-mock attribute and result
 * paragraph. The inputs have ids for their labels but no name, so they would add nothing to a
 * submission.
 */
export function myAccountPage(setName: string): string {
  return page(
    'Akun Saya - Kelvora Network',
    `<h1>Akun Saya</h1>
<p class="muted">Kelvora Network · server ${escapeHtml(setName)}</p>
<div class="card">
  <h2>Ubah Password</h2>
  <form data-mock>
    <label for="old">Password lama</label>
    <input id="old" type="password" autocomplete="current-password">
    <label for="new">Password baru</label>
    <input id="new" type="password" autocomplete="new-password">
    <label for="again">Ulangi password baru</label>
    <input id="again" type="password" autocomplete="new-password">
    <button type="submit">Simpan Password</button>
    <p class="note result" hidden></p>
  </form>
</div>
<div class="card">
  <h2>Lupa password?</h2>
  <p>Belum pernah ganti password? Gunakan ID Pelanggan Anda (7 digit) sebagai password lama.</p>
</div>
${MOCK_SUBMIT}`,
  );
}

/** The speed test: ping, download and upload measured against this server. */
export function speedTestPage(basePath: string): string {
  // One trailing slash is cut because the script appends paths that begin with one: "/speed/"
  // becomes "/speed", giving "/speed/ping", and "/" becomes the empty text, giving "/ping".
  // JSON.stringify supplies the quotes that make it a string literal in the script.
  const base = JSON.stringify(basePath.replace(/\/$/, ''));
  // The browser does the measuring, using ping, blob and upload under the base path. Ping is the
  // fastest of five round trips, so one slow request does not spoil it. Download counts the bytes
  // that really arrived, not the 8 MiB asked for: 8388608 bytes in 1000 ms show as 67.1 Mbps. The
  // no-store option keeps the browser cache from answering in place of the server. The button
  // stays disabled during a run so that two runs cannot compete for the line, and it is enabled
  // again after a failure too.
  return page(
    'Speed Test Kelvora',
    `<h1>SPEED TEST</h1>
<p class="muted">Mengukur kecepatan koneksi Anda ke server Kelvora Network.</p>
<div class="card gauges">
  <div class="gauge"><span class="label">Ping</span><span id="ping" class="value">–</span><span class="unit">ms</span></div>
  <div class="gauge"><span class="label">Download</span><span id="down" class="value">–</span><span class="unit">Mbps</span></div>
  <div class="gauge"><span class="label">Upload</span><span id="up" class="value">–</span><span class="unit">Mbps</span></div>
</div>
<p id="state" class="muted">Tekan "Mulai Tes" untuk mulai mengukur.</p>
<button id="start" type="button">Mulai Tes</button>
<script>
  var base = ${base};
  function mbps(bytes, ms) { return ((bytes * 8) / (ms / 1000) / 1e6).toFixed(1); }
  function show(id, v) { document.getElementById(id).textContent = v; }
  async function run() {
    var btn = document.getElementById('start');
    btn.disabled = true;
    try {
      show('state', 'Mengukur ping...');
      var best = Infinity;
      for (var i = 0; i < 5; i++) {
        var t0 = performance.now();
        await fetch(base + '/ping?n=' + i + '&t=' + Date.now(), { cache: 'no-store' });
        best = Math.min(best, performance.now() - t0);
      }
      show('ping', best.toFixed(0));
      show('state', 'Mengukur download...');
      var size = 8 * 1024 * 1024;
      var t1 = performance.now();
      var r = await fetch(base + '/blob?bytes=' + size + '&t=' + Date.now(), { cache: 'no-store' });
      var got = (await r.arrayBuffer()).byteLength;
      show('down', mbps(got, performance.now() - t1));
      show('state', 'Mengukur upload...');
      var data = new Uint8Array(4 * 1024 * 1024);
      var t2 = performance.now();
      await fetch(base + '/upload', { method: 'POST', body: data });
      show('up', mbps(data.byteLength, performance.now() - t2));
      show('state', 'Selesai. Tekan "Mulai Tes" untuk mengukur lagi.');
    } catch (e) {
      show('state', 'Tes gagal. Periksa koneksi internet Anda, lalu coba lagi.');
    }
    btn.disabled = false;
  }
  document.getElementById('start').addEventListener('click', run);
</script>`,
    `body { background: #0d1433; color: #e5e7eb; }
  h1 { color: #fff; letter-spacing: 2px; }
  .muted { color: #94a3b8; }
  .card.gauges { background: #17204a; display: flex; justify-content: space-between; text-align: center; }
  .gauge { display: flex; flex-direction: column; flex: 1; }
  .gauge .label { color: #94a3b8; font-size: 13px; }
  .gauge .value { font-size: 28px; font-weight: 700; color: #fff; margin: 6px 0; }
  .gauge .unit { color: #94a3b8; font-size: 12px; }`,
  );
}

/**
 * Holds plain values: paymentPage does the escaping, so text escaped beforehand would show its
 * character references to the reader.
 */
export interface PaymentPageData {
  reference: string;
  invoice: string;
  namachannel: string;
  total: number;
  /**
   * Only "PAID" and "EXPIRED", in exactly this spelling, are told apart; any other value gets the
   * page with the pay button.
   */
  status: string;
}

function rupiah(n: number): string {
  const sign = n < 0 ? '-' : '';
  // Digits are grouped from the right: a dot goes wherever the digits that follow number a
  // multiple of three, and \B keeps one from landing in front of the first digit. So 1234567 gives
  // "Rp 1.234.567" and 123456 gives "Rp 123.456". Fractions are cut, not rounded, and the sign is
  // set apart first: -1500.9 gives "Rp -1.500".
  return `Rp ${sign}${String(Math.trunc(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/** The e-wallet page behind a payment's "payment_url"; "Bayar" pays it. */
export function paymentPage(p: PaymentPageData): string {
  // This is finished markup, inserted below without escaping. A paid or expired payment gets a
  // message and no form, so its page offers no way to pay again. The reference is encoded as one
  // path segment: "A/1" becomes "A%2F1" and does not split the address. The button is a plain form
  // post and needs no script.
  const state =
    p.status === 'PAID'
      ? '<p class="ok">Pembayaran berhasil. Silakan kembali ke aplikasi MyKelvora.</p>'
      : p.status === 'EXPIRED'
        ? '<p class="bad">Pembayaran sudah kedaluwarsa.</p>'
        : `<form method="post" action="/bayar/${encodeURIComponent(p.reference)}">
    <button type="submit" id="bayar">Bayar</button>
  </form>`;
  // The channel name goes into the title unescaped because page escapes titles, while the same
  // name in the heading has to be escaped here.
  return page(
    `Pembayaran ${p.namachannel}`,
    `<h1>${escapeHtml(p.namachannel)}</h1>
<p class="muted">Halaman pembayaran (sandbox)</p>
<div class="card">
  <div class="row"><span>Invoice</span><strong>${escapeHtml(p.invoice)}</strong></div>
  <div class="row"><span>Referensi</span><strong>${escapeHtml(p.reference)}</strong></div>
  <div class="row"><span>Total bayar</span><strong>${escapeHtml(rupiah(p.total))}</strong></div>
  ${state}
</div>`,
  );
}

/**
 * Takes no argument, so the page does not repeat the reference that was asked for.
 */
export function paymentNotFoundPage(): string {
  return page(
    'Pembayaran tidak ditemukan',
    '<h1>Pembayaran tidak ditemukan</h1><p>Tautan pembayaran ini tidak dikenal atau sudah dibatalkan.</p>',
  );
}

export function termsPage(): string {
  // The title has a bare "&" because page escapes it; "&amp;" here would be escaped again and show
  // literally. The heading is markup already, so there the "&amp;" is needed.
  return page(
    'Syarat & Ketentuan - Kelvora Network',
    `<h1>Syarat &amp; Ketentuan</h1>
<div class="card">
<p>1. Layanan internet Kelvora Network diberikan untuk pelanggan yang telah terdaftar dan menyetujui ketentuan berlangganan.</p>
<p>2. Tagihan diterbitkan setiap awal bulan dan wajib dibayar paling lambat tanggal 10. Layanan yang belum dibayar setelah jatuh tempo dapat diisolir sementara.</p>
<p>3. Perangkat yang dipinjamkan (modem/ONT) tetap milik Kelvora Network dan wajib dikembalikan saat berhenti berlangganan.</p>
<p>4. Gangguan layanan dapat dilaporkan melalui aplikasi MyKelvora atau WhatsApp customer service.</p>
</div>`,
  );
}

export function privacyPage(): string {
  return page(
    'Kebijakan Privasi - Kelvora Network',
    `<h1>Kebijakan Privasi</h1>
<div class="card">
<p>Kami menyimpan nama, nomor HP, alamat pemasangan dan riwayat tagihan Anda untuk keperluan layanan dan penagihan.</p>
<p>Data Anda tidak dijual atau dibagikan kepada pihak lain kecuali diwajibkan oleh hukum atau diperlukan untuk memproses pembayaran.</p>
<p>Aplikasi MyKelvora hanya menyimpan sesi login dan riwayat notifikasi di perangkat Anda.</p>
</div>`,
  );
}

/**
 * A complete document of its own, not built with page. The 'html502' fault sends it with status
 * 502 as text/html, so a client that parses the answer as JSON fails at the first "<".
 */
export const HTML_502 = `<html>
<head><title>502 Bad Gateway</title></head>
<body>
<center><h1>502 Bad Gateway</h1></center>
<hr><center>nginx</center>
</body>
</html>
`;
