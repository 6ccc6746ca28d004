import { HelpCenterScreen } from '@/help/help-center-screen';

export default HelpCenterScreen;
