export { default } from '../src/safety/EmergencyScreen';
