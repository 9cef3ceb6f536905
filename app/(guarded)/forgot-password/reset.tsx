import { withTextMap } from '@/core/routing/route-screens';
import { ResetPasswordScreen } from '@/features/auth/reset-password-screen';

export default withTextMap(ResetPasswordScreen, '/forgot-password');
