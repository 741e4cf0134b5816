export { default } from '../../src/discovery/PostScreen';
