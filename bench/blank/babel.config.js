// The blank app is transformed by the app's own Babel config (the project's
// babel.config.js), as its modules are resolved by the app's Metro rules
// (metro.config.js beside this file): Paper's plugin narrows each
// `import { Button } from 'react-native-paper'` to that component's module, so
// the blank carries the Paper parts it uses, as the app does, and not Paper's
// index of every component. Expo looks for this file in the blank's project
// root, the copy under .artifacts/bench/.
const { resolve } = require('node:path');

const root = process.env.KELVORA_ROOT;
if (!root) throw new Error('KELVORA_ROOT must name the project root');

module.exports = require(resolve(root, 'babel.config.js'));
