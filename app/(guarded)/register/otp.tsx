/*
 * Wraps the directly imported registration code screen in withTextMap, with '/register'.
 */
import { withTextMap } from '@/core/routing/route-screens';
import { RegisterOtpScreen } from '@/features/auth/register-otp-screen';

export default withTextMap(RegisterOtpScreen, '/register');
