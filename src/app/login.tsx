import { LoginScreen } from '@/auth/login-screen';

export default LoginScreen;
