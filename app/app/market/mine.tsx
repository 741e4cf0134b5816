export { default } from '../../src/marketplace/MyListingsScreen';
