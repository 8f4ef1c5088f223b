export { AuthLayout as default } from '../../design/AuthLayout';
