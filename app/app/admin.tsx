export { default } from '../src/admin/AdminDashboard';
