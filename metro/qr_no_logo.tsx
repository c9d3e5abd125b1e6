// Stands in for the QR code library's logo module in the app's bundles
// (metro.config.js). The app's payment codes carry no logo, and the library's
// native logo module brings an SVG stylesheet parser with it (a CSS parser,
// selector engine and HTML entity table, about 220 KB of JS).
export default function NoLogo(): null {
  return null;
}
