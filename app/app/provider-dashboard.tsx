export { default } from '../src/providerDashboard/ProviderDashboard';
