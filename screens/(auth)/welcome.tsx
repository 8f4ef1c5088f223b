export { WelcomeRoute as default } from '../../features/auth/WelcomeRoute';
