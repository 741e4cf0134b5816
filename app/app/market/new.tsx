export { default } from '../../src/marketplace/NewMarketItem';
