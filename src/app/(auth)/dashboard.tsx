import { DashboardScreen } from '@/screens/dashboard/dashboard-screen';

export default DashboardScreen;
