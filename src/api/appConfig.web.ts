export { appExtra } from './appConfig.native';
