import { withTextMap } from '@/core/routing/route-screens';
import { LoginOtpScreen } from '@/features/auth/login-otp-screen';

export default withTextMap(LoginOtpScreen, '/login');
