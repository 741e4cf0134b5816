export { default } from '../src/discovery/CommunityScreen';
