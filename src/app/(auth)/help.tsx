import { HelpCenterScreen } from '@/screens/help/help-center-screen';

export default HelpCenterScreen;
