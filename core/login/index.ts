export { BUILT_IN_USER, forgotPassword, login, resetPasswordOtp } from './authApi';
export { completeSignIn, Login } from './Login';
export { LoginScreen, type LoginScreenProps, type LoginSuccessHandler } from './LoginScreen';
