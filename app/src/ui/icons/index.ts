// The two icon sets the app draws with, imported one by one: the package's index would pull in the
// glyph maps of every set it ships.
export { FontAwesome5 } from '@/ui/icons/brand_icons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
