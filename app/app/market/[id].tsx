export { default } from '../../src/marketplace/MarketItemDetail';
