export { default } from '../src/owners/MyBusinessesScreen';
