export { MembersRoute as default } from '../../features/settings/MembersRoute';
