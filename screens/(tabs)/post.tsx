export { PostRoute as default } from '../../features/posting/PostRoute';
