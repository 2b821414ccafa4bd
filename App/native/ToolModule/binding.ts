export { binding } from './jsBinding';
