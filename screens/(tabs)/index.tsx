export { BoardRoute as default } from '../../features/board/BoardRoute';
