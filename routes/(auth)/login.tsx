/*
 * Serves the shared Login component as the login page.
 */
import { Login } from '@/core/login/Login';

export default Login;
