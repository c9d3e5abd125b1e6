// The session: login against the billing server, the token with its expiry and
// the customer record in the encrypted store. Validity is decided on the device
// from the expiry the server sent; there is no refresh.
import { decodeJson, isAbsent, isJsonInteger, isJsonObject, member, textForm, type JsonObject } from '../json';
import { secureStore } from '../platform/secure_store';
import { tabStorage } from '../platform/tab_storage';
import { ApiException, SessionChanged } from './api_exception';
import { BranchService } from './branch_service';
import { NotificationService } from './notification_service';
import { Regions, type ServerConfig } from './regions';
import { RlRadiusApi } from './rlradius_api';

export const TOKEN_KEY = 'rl_token';
export const EXPIRES_KEY = 'rl_expires_at';
export const PELANGGAN_KEY = 'rl_pelanggan';

export const NO_TOKEN = 'Login gagal: token tidak diterima dari server.';

/** The logged-in customer. */
export interface Pelanggan {
  readonly id: string;
  readonly namapelanggan: string;
  readonly phone: string;
}

function field(map: JsonObject, key: string, fallback: string): string {
  const v = member(map, key);
  return isAbsent(v) ? fallback : textForm(v);
}

// The record type and its JSON conversions share the name, as one would for a class.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Pelanggan = {
  fromJson(map: JsonObject): Pelanggan {
    return Object.freeze({
      id: field(map, 'id', ''),
      namapelanggan: field(map, 'namapelanggan', '-'),
      phone: field(map, 'phone', ''),
    });
  },
  toJson(p: Pelanggan): { id: string; namapelanggan: string; phone: string } {
    return { id: p.id, namapelanggan: p.namapelanggan, phone: p.phone };
  },
};

/** A member that must be an object: {} when missing or null, a general error for another type. */
function objectMember(obj: JsonObject, key: string): JsonObject {
  const v = member(obj, key);
  if (isAbsent(v)) return {};
  if (isJsonObject(v)) return v;
  throw new TypeError(`Format "${key}" dari server tidak dikenali.`);
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

// Whether the session has ended by itself (its expiry passed, or the server
// refused its token) since the last login or logout. The screen that notices
// shows its message; the next request that finds no session leads the
// customer to the login screen through the listeners below.
let endedByItself = false;
const lostListeners = new Set<() => void>();

/** The server of the stored region; set A's where none is chosen. */
async function storedRegionServer(): Promise<ServerConfig> {
  return (await BranchService.getSelectedRegion())?.server ?? Regions.fallback;
}

// A copy of the stored session in memory, so that a request does not read and
// decrypt the store again: written through on login, dropped with the store on
// logout and on a refused or expired session, and dropped when someone else
// (another tab of the web build) changes the store. The store stays the one
// record; the copy only ever holds what it holds.
interface SessionCopy {
  token: string | null;
  expiresAt: string | null;
  pelanggan: string | null;
}
let copy: SessionCopy | undefined;
// Counts every change, so a read that began before one does not keep what it read.
let generation = 0;

// The session the screens on show were opened under: its token, null for
// none, undefined before the first read of a start. Only this app's own login
// and logout move it; when another tab of the web build logs out or logs a
// customer in, the stored session is no longer theirs, their requests are
// refused (nothing is sent in an earlier customer's name with the new token),
// and the app is told to start again.
let opened: string | null | undefined;
// Whether the listeners below have heard that the stored session left `opened` behind.
let changeTold = false;
const changedListeners = new Set<() => void>();

function openUnder(token: string | null | undefined): void {
  opened = token;
  changeTold = false;
}

const tokenOf = (session: SessionCopy) => session.token || null;

function forgetCopy(): void {
  generation += 1;
  copy = undefined;
}

secureStore.onChangedElsewhere(() => {
  forgetCopy();
  void noticeChangeElsewhere();
});

async function storedSession(): Promise<SessionCopy> {
  if (copy) return copy;
  const started = generation;
  const read: SessionCopy = {
    token: await secureStore.getItem(TOKEN_KEY),
    expiresAt: await secureStore.getItem(EXPIRES_KEY),
    pelanggan: await secureStore.getItem(PELANGGAN_KEY),
  };
  if (started === generation) {
    copy = read;
    if (opened === undefined) openUnder(tokenOf(read));
  }
  return read;
}

/** After another tab wrote the store: whether the session itself changed, and if so, who must hear of it. */
async function noticeChangeElsewhere(): Promise<void> {
  if (opened === undefined) return;
  let now: string | null;
  try {
    now = tokenOf(await storedSession());
  } catch {
    return;
  }
  if (opened === undefined || now === opened || changeTold) return;
  changeTold = true;
  // What this tab kept for the session it had goes with it.
  tabStorage.clear();
  for (const listener of [...changedListeners]) listener();
}

/** Whether the stored session is another than the one the screens on show were opened under. */
const openedUnderAnother = (session: SessionCopy) => typeof opened === 'string' && tokenOf(session) !== opened;

async function deleteSession(): Promise<void> {
  forgetCopy();
  try {
    await secureStore.deleteItems([TOKEN_KEY, EXPIRES_KEY, PELANGGAN_KEY]);
  } finally {
    forgetCopy();
  }
  openUnder(null);
  // What the tab kept for the session (a payment waiting) goes with it.
  tabStorage.clear();
}

export const AuthService = {
  async login(phone: string, password: string): Promise<Pelanggan> {
    const answer = await RlRadiusApi.request('POST', '/rest/v1/client/login', { json: { phone, password } });
    const data = objectMember(answer, 'data');
    const tokenValue = member(data, 'token');
    const token = isAbsent(tokenValue) ? '' : textForm(tokenValue);
    const expiresValue = member(data, 'expires_at');
    const expiresAt = isJsonInteger(expiresValue) ? textForm(expiresValue) : '0';
    const pelanggan = Pelanggan.fromJson(objectMember(data, 'pelanggan'));
    if (token === '') throw new ApiException(NO_TOKEN);

    endedByItself = false;
    const record = JSON.stringify(Pelanggan.toJson(pelanggan));
    forgetCopy();
    try {
      await secureStore.setItems([
        [TOKEN_KEY, token],
        [EXPIRES_KEY, expiresAt],
        [PELANGGAN_KEY, record],
      ]);
    } finally {
      forgetCopy();
    }
    // Written through: the next request need not read the store back.
    copy = { token, expiresAt, pelanggan: record };
    openUnder(token);
    // Another customer's notification history and reminder flags go; a store
    // that fails here leaves them and does not undo the login.
    await NotificationService.belongTo(pelanggan.id).catch(() => undefined);
    return pelanggan;
  },

  /** The token while the session is valid; an expired session is deleted here. */
  async getValidToken(): Promise<string | null> {
    const session = await storedSession();
    const token = session.token;
    if (!token) return null;
    const stored = session.expiresAt ?? '0';
    const expiresAt = /^[+-]?[0-9]+$/.test(stored) ? Number(stored) : 0;
    if (expiresAt === 0 || nowSeconds() < expiresAt) return token;
    await deleteSession();
    endedByItself = true;
    return null;
  },

  /**
   * The token for a request sent on the customer's behalf, or nothing. When
   * there is none although a session ended by itself before this call (the
   * customer has already been told), the session-lost listeners hear of it.
   * Fails with SessionChanged, sending nothing, while the stored session is
   * another than the one the screens were opened under.
   */
  async tokenForRequest(): Promise<string | null> {
    const endedBefore = endedByItself;
    if (openedUnderAnother(await storedSession())) throw new SessionChanged();
    const token = await AuthService.getValidToken();
    if (token === null && endedBefore) for (const listener of [...lostListeners]) listener();
    return token;
  },

  /**
   * A server refused this token: the session ends on the device as a logout
   * ends it (the region stays), but only when both are the stored session's:
   * its token, and its region's server. A token replaced by a newer login
   * since the request was sent, or one sent to another server (another tab of
   * the web build still on the region it had), leaves the stored session alone.
   */
  async endRefusedSession(token: string, sentTo: string): Promise<void> {
    if ((await storedSession()).token !== token) return;
    if ((await storedRegionServer()).baseUrl !== sentTo) return;
    await deleteSession();
    endedByItself = true;
  },

  /** Listens for a request that finds the session gone after it ended by itself; gives the unsubscribe. */
  onSessionLost(listener: () => void): () => void {
    lostListeners.add(listener);
    return () => lostListeners.delete(listener);
  },

  /** Listens for another tab logging out or logging a customer in; gives the unsubscribe. */
  onSessionChangedElsewhere(listener: () => void): () => void {
    changedListeners.add(listener);
    return () => changedListeners.delete(listener);
  },

  async isLoggedIn(): Promise<boolean> {
    return (await AuthService.getValidToken()) !== null;
  },

  /**
   * A start's check: whether a valid session is stored, read afresh. The
   * screens the start opens belong to the session it finds.
   */
  async isLoggedInAtStart(): Promise<boolean> {
    forgetCopy();
    openUnder(undefined);
    return AuthService.isLoggedIn();
  },

  /** The stored customer record; nothing when absent or unreadable. */
  async getCachedPelanggan(): Promise<Pelanggan | null> {
    const text = (await storedSession()).pelanggan;
    if (text === null) return null;
    try {
      const value = decodeJson(text);
      return isJsonObject(value) ? Pelanggan.fromJson(value) : null;
    } catch {
      return null;
    }
  },

  async logout(): Promise<void> {
    endedByItself = false;
    await deleteSession();
  },
};
