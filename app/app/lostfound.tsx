export { default } from '../src/safety/LostFoundScreen';
