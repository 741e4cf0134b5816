export { default } from '../../src/discovery/CategoryScreen';
