// The parts of react-native-paper the app uses, each taken from its own module.
// The package's index loads every component it has (app bars, data tables,
// menus, chips…); metro.config.js answers the app's own imports of the
// package with this module, so the bundles carry only these and what they
// need. Types still come from the package itself.
module.exports = {
  ActivityIndicator: require('react-native-paper/src/components/ActivityIndicator').default,
  IconButton: require('react-native-paper/src/components/IconButton/IconButton').default,
  MD3LightTheme: require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme,
  PaperProvider: require('react-native-paper/src/core/PaperProvider').default,
  Snackbar: require('react-native-paper/src/components/Snackbar').default,
  Surface: require('react-native-paper/src/components/Surface').default,
  Text: require('react-native-paper/src/components/Typography/Text').default,
  TextInput: require('react-native-paper/src/components/TextInput/TextInput').default,
  configureFonts: require('react-native-paper/src/styles/fonts').default,
};
