import { LoginScreen } from '@/screens/login/login-screen';

export default LoginScreen;
