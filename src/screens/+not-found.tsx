export { NotFound as default } from '../session/gates';
