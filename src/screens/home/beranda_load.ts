// The dashboard's load, and its early start. The gate knows that a session
// exists well before the dashboard tab is up (the fonts, the home shell and the
// tab come first), so it starts the load the tab is going to make; the tab's
// first load takes that one, every later load (pull-to-refresh, "Coba Lagi",
// the return from the payment screen) is its own. Same requests, same order,
// and the tab still changes its state once, when the load ends. The load ends
// with the tab's view of what came back (beranda_model).
import { isAbsent, member, textForm, type JsonObject } from '../../json';
import { Answers } from '../../services/answers';
import { AuthService } from '../../services/auth_service';
import { ClientApi } from '../../services/client_api';
import { headStart } from './head_start';
import { berandaView, type BerandaView } from './beranda_model';

/**
 * One load of the tab: the cached customer record beside the dashboard, then
 * the main service's detail. A failure of the first two fails the load; the detail
 * only adds the billing-type badge, so any failure there just leaves it out.
 */
async function fetchBeranda(): Promise<BerandaView> {
  // The stored record is read while the dashboard request is on its way: a
  // store read is no request, and the request need not wait for its decrypt.
  const cached = AuthService.getCachedPelanggan();
  cached.catch(() => undefined);
  const dashboard = await ClientApi.dashboard();
  // The moment the status shown is the server's: the fault report names it.
  const loadedAt = Date.now();
  const customer = await cached;
  let detail: JsonObject | undefined;
  try {
    const nolayanan = member(Answers.mainService(dashboard), 'nolayanan');
    if (!isAbsent(nolayanan)) detail = await ClientApi.layananDetail(textForm(nolayanan));
  } catch {
    detail = undefined;
  }
  return berandaView(customer, dashboard, detail, loadedAt);
}

/** The gate starts it once it knows a session exists; the tab takes it. */
export const BerandaLoad = headStart(fetchBeranda);
