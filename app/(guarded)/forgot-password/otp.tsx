import { withTextMap } from '@/core/routing/route-screens';
import { ForgotOtpScreen } from '@/features/auth/forgot-otp-screen';

export default withTextMap(ForgotOtpScreen, '/forgot-password', ['phone']);
