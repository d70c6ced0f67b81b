// The two icon sets the app draws with, imported one by one: the package's index would pull in the
// glyph maps of every set it ships.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
