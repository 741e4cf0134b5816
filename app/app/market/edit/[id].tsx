export { default } from '../../../src/marketplace/EditListingScreen';
