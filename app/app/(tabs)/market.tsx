export { default } from '../../src/marketplace/MarketScreen';
