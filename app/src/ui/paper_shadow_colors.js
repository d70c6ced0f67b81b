// Paper's shadow style takes its one MD2 colour from here on the web (see metro.config.js): it imports the whole
// MD2 palette as a namespace, which tree shaking then keeps whole in the first script for the sake of `black`.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
