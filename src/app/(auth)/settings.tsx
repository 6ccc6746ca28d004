import { SettingsScreen } from '@/screens/settings/settings-screen';

export default SettingsScreen;
