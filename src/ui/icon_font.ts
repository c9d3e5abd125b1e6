// The app's icon font on Android: a packaged asset that expo-font loads when
// the first icon is drawn (or earlier, through Icon.loadFont()).
export const iconFont: number = require('../../assets/fonts/kelvora-icons.ttf');
