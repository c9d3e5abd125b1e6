// The sandbox's servers listen on loopback only, and answer only requests
// addressed to loopback by name: the billing sets and the web export's file
// server alike.

/**
 * Whether a Host header names this server: a loopback address or localhost,
 * with the server's own port. A page of another site whose name was pointed
 * at 127.0.0.1 (DNS rebinding) reaches the port same-origin, but its requests
 * carry that site's name.
 */
export function namesLoopback(host: string | undefined, port: number): boolean {
  const m = host === undefined ? null : /^(\[::1\]|localhost|127(?:\.\d{1,3}){3}):(\d{1,5})$/i.exec(host);
  return m !== null && Number(m[2]) === port;
}
