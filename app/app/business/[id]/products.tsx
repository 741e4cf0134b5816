export { default } from '../../../src/owners/ProductsScreen';
