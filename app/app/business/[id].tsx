export { default } from '../../src/discovery/BusinessDetail';
