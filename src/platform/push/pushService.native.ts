export { pushService } from './push.native';
