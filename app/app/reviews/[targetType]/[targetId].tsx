export { default } from '../../../src/discovery/ReviewsScreen';
