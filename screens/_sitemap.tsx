export { BlankCanvas as default } from '../shell/BlankCanvas';
