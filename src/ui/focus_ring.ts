// The keyboard focus ring is the web build's (focus_ring.web.ts): Android
// draws its own focus highlight for a focused control.
export function installFocusRing(): void {}
